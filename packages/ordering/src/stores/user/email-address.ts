// The profile's address rule, written out for the one set of options it uses: the general-purpose
// checker it came from weighed more on the first screen than all the other profile rules.
const ATOM = /^[a-z\d!#$%&'*+\-/=?^_`{|}~\u00A1-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]+$/i;
const QUOTED =
  /^([\s\x01-\x08\x0b\x0c\x0e-\x1f\x7f\x21\x23-\x5b\x5d-\x7e\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]|(\\[\x01-\x09\x0b\x0c\x0d-\x7f\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))*$/i;
const TOP_LEVEL = /^([a-z\u00A1-\u00A8\u00AA-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]{2,}|xn[a-z0-9-]{2,})$/i;
const LABEL = /^[a-z\u00a1-\uffff0-9-]+$/i;

/** Bytes of `text` in UTF-8. */
const utf8Length = (text: string) => encodeURI(text).split(/%..|./).length - 1;

function isHostName(host: string): boolean {
  const labels = host.split('.');
  const top = labels[labels.length - 1];
  if (labels.length < 2 || !TOP_LEVEL.test(top) || /\s/.test(top)) return false;
  return labels.every(
    (label) => label.length <= 63 && LABEL.test(label) && !/[\uff01-\uff5e]/.test(label) && !/^-|-$/.test(label),
  );
}

/** Whether `text` is an e-mail address a customer can be reached at. */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254) return false;
  const parts = text.split('@');
  const host = parts.pop() as string;
  const local = parts.join('@');
  if (utf8Length(local) > 64 || utf8Length(host) > 254 || !isHostName(host)) return false;
  if (local[0] === '"' && local[local.length - 1] === '"') return QUOTED.test(local.slice(1, -1));
  return local.split('.').every((atom) => ATOM.test(atom));
}
