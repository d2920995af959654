// What only a signed-in user sees first: the home page and the side menu. In the browser they come as a bundle of
// their own, so that a start on the sign-in screen does not fetch them; a remembered user's start fetches them before
// the first drawing, and a sign-in while its request is under way.
export { WorkoutsPage } from '../screens/home/WorkoutsPage';
export { SideMenu } from './SideMenu';
