import { supportEmail } from '../../core/config/support_email.ts';

/**
 * The "mailto" link to the support mailbox with a subject and a body, each encoded as a URI
 * component: a space goes as "%20" (never "+") and a line break as "%0A".
 */
export function reportMailto(body: string, subject: string, address: string = supportEmail): URL {
  return new URL(`mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`);
}
