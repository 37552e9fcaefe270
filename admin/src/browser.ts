/**
 * A browser's user-agent text in the words a staff member recognises their own sign-in by:
 * the browser and its major version, then the system. Unknown texts show as they are, cut short.
 */
export function browserOf(userAgent: string): string {
  if (!userAgent) return '';
  // Order matters: Edge and Opera say Chrome too, Chrome says Safari.
  const browsers: [string, RegExp][] = [
    ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
    ['Opera', /OPR\/(\d+)/],
    ['微信', /MicroMessenger\/(\d+)/],
    ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
    ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
    ['Safari', /Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//],
  ];
  const systems: [string, RegExp][] = [
    ['Windows', /Windows NT/],
    ['Android', /Android/],
    ['iOS', /iPhone|iPad|iPod/],
    ['macOS', /Mac OS X/],
    ['Linux', /Linux|X11/],
  ];
  const browser = browsers.map(([name, re]) => [name, re.exec(userAgent)?.[1]] as const).find(([, v]) => v);
  const system = systems.find(([, re]) => re.test(userAgent))?.[0];
  if (!browser) return userAgent.length > 60 ? `${userAgent.slice(0, 60)}…` : userAgent;
  return `${browser[0]} ${browser[1]}${system ? ` · ${system}` : ''}`;
}
