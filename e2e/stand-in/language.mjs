// The backend answers in the language of the signed-in account: the demo data holds its names in
// English, and a Polish twin under the same key with "_pl" after it where the Polish screens read
// another name. Replies and channel events go out in the asker's language, without the twins.
const TWIN = '_pl';

/** `value` as an account of language `lang` reads it: a copy, twins chosen and dropped. */
export function inLanguage(value, lang) {
  if (Array.isArray(value)) return value.map((item) => inLanguage(item, lang));
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value;
  const out = {};
  for (const [key, field] of Object.entries(value)) {
    if (key.endsWith(TWIN)) continue;
    const twin = value[key + TWIN];
    out[key] = lang === 'pl' && twin !== undefined ? twin : inLanguage(field, lang);
  }
  return out;
}
