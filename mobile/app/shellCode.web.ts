// Fetches the bundles this module imports on demand.
import '../platform/bundles/bundleLoader';
import { onDemand } from '../platform/bundles/onDemand';

/**
 * In the browser the signed-in part (the component kit, the navigator, the side menu and the home page) is a bundle
 * of its own, so that a start on the sign-in screen does not fetch it: a remembered user's start fetches it before the
 * first drawing, a sign-in while its request is under way.
 */
export const shellCode = onDemand(() => import('./Shell'));
