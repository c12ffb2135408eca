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
