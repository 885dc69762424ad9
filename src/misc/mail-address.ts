// The one address check: compose takes a typed address by it, and the writer and the SMTP
// envelope refuse anything else, so a chip compose accepts never fails the send.
const ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
// A one-label domain ("intranet") is a valid addr-spec; whether it delivers is the server's say.
const ADDR_SPEC = new RegExp(`^${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})*$`);

/**
 * One plain address (local part "@" domain, nothing around it): no display name, no angle
 * brackets, no blanks or line breaks that could reach a header or an SMTP command.
 */
export function isAddrSpec(text: string): boolean {
  return text.length <= 254 && ADDR_SPEC.test(text);
}
