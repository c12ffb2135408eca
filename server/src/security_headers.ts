import type { Settings } from './settings.ts';

/**
 * The security headers of every answer, computed once. (@fastify/helmet
 * rebuilds its middleware on every request, which cost a tenth of the
 * server's time under load.)
 */
export function securityHeaders(settings: Settings): Record<string, string> {
  // Ionic sets inline styles; pictures may be data: URLs. Google sign-in
  // through Firebase needs Google's hosts when a project is configured.
  const project = settings.firebaseProjectId;
  const google = project
    ? {
        script: ' https://apis.google.com https://accounts.google.com',
        connect: ' https://*.googleapis.com https://accounts.google.com',
        frame: `https://${project}.firebaseapp.com https://accounts.google.com`,
      }
    : { script: '', connect: '', frame: "'none'" };
  const csp = [
    "default-src 'self'",
    `script-src 'self'${google.script}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${google.connect}`,
    `frame-src ${google.frame}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'cross-origin-opener-policy': project ? 'same-origin-allow-popups' : 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    // The shop needs no device sensors, camera or payment APIs; sharing and copying a link it may use.
    'permissions-policy': [
      'accelerometer=()',
      'browsing-topics=()',
      'camera=()',
      'display-capture=()',
      'geolocation=()',
      'gyroscope=()',
      'hid=()',
      'magnetometer=()',
      'microphone=()',
      'midi=()',
      'payment=()',
      'serial=()',
      'usb=()',
      'clipboard-write=(self)',
      'web-share=(self)',
    ].join(', '),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
    ...(settings.nodeEnv === 'production'
      ? { 'strict-transport-security': 'max-age=15552000; includeSubDomains' }
      : {}),
  };
}

/**
 * Headers that only mean something on a page the browser renders: what it
 * may run, frame, open or use. Scripts, stylesheets, fonts and raster
 * pictures never become a page (nosniff holds them to their type), so they go
 * without these: a phone's first start fetches dozens of such files, and these
 * headers were most of each answer's bytes.
 */
export const pageOnlyHeaders: readonly string[] = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'permissions-policy',
  'x-dns-prefetch-control',
  'x-frame-options',
  'x-xss-protection',
];

// SVG is left out on purpose: opened by itself it is a page that can run script.
const subresourceType =
  /^\s*(text\/css|text\/javascript|application\/javascript|font\/[\w.+-]+|image\/(png|jpeg|gif|webp|avif)|application\/manifest\+json)\s*(;|$)/i;

/** Whether an answer of this content type can never be shown as a page. Unknown or missing types count as pages. */
export function isSubresource(contentType: unknown): boolean {
  return typeof contentType === 'string' && subresourceType.test(contentType);
}
