/** The browser talks to the server that served the page: there is no other address to choose. */
export function ServerAddress() {
  return null;
}
