/** The start screen, also before the empty path has been redirected to it. */
export function isHomeUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  return path === '/' || path === '' || path === '/home';
}
