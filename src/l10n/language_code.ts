/** The language part of a tag, lower case; the withdrawn code "mo" (Moldovan) reads as "ro". */
export function canonicalLanguageCode(tag: string): string {
  const language = tag.trim().split(/[-_]/)[0].toLowerCase();
  return language === 'mo' ? 'ro' : language;
}
