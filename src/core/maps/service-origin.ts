/**
 * Where a web service named by a host setting lives. The settings name a host
 * ("router.example.lk"), reached over https; a setting that already carries its own scheme (a
 * development server on plain http) is used as it is.
 */
export function serviceOrigin(hostSetting: string): string {
  const host = hostSetting.trim().replace(/\/+$/, '');
  return /^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : `https://${host}`;
}
