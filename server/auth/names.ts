/**
 * Names other players see. A name is normalised (NFKC) before it is kept; characters that show nothing
 * or turn the text around are refused; and two names that look alike once shown (in capitals, as the app
 * shows them) count as one, so no one can pass for another player or for the house.
 */

// Format characters (zero-width, direction marks and overrides, soft hyphen, tags), controls, separators,
// and the fillers that render as blank space.
const invisible = /[\p{Cf}\p{Cc}\p{Zl}\p{Zp}\u034f\ufe00-\ufe0f\u180b-\u180d\u115f\u1160\u3164\uffa0\u2800]/u;
// Any space but the plain one (NFKC has already turned most of them into it).
const oddSpace = /[^\S ]/u;

/** Letters of other scripts that look like Latin capitals, and digits that look like letters. */
const lookAlikes: Record<string, string> = {
  А: 'A',
  В: 'B',
  Е: 'E',
  Ё: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  Х: 'X',
  У: 'Y',
  І: 'I',
  Ї: 'I',
  Ј: 'J',
  Ѕ: 'S',
  Ԛ: 'Q',
  Ԝ: 'W',
  З: '3',
  Ь: 'B',
  Ӏ: 'I',
  Α: 'A',
  Β: 'B',
  Ε: 'E',
  Ζ: 'Z',
  Η: 'H',
  Ι: 'I',
  Κ: 'K',
  Μ: 'M',
  Ν: 'N',
  Ο: 'O',
  Ρ: 'P',
  Τ: 'T',
  Υ: 'Y',
  Χ: 'X',
  '0': 'O',
  '1': 'I',
  '|': 'I',
  '5': 'S',
};

/** Words only the house may go by, alone or inside a name. */
const reservedAnywhere = ['ADMIN', 'SUPPORT', 'MODERATOR', 'OFFICIAL'];
/** Words only the house may go by as a whole name. */
const reservedWhole = [
  'VYN',
  'SYSTEM',
  'ROOT',
  'STAFF',
  'MOD',
  'OPERATOR',
  'HELP',
  'SECURITY',
  'SERVER',
  'TEAM',
  'HOUSE',
];

/** What a name looks like once shown: capitals, accents dropped, look-alike letters folded together. */
export function nameSkeleton(name: string): string {
  const upper = name.normalize('NFKD').replace(/\p{M}/gu, '').toUpperCase();
  return [...upper]
    .map((char) => lookAlikes[char] ?? char)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The name as kept (NFKC, trimmed), or why it is refused. */
export function normaliseName(value: string): { name: string } | { problem: string } {
  const name = value.normalize('NFKC').trim();
  if (invisible.test(name) || oddSpace.test(name)) {
    return { problem: 'must use visible characters only (no invisible or direction-control characters)' };
  }
  const bare = nameSkeleton(name).replace(/[^\p{L}\p{N}]/gu, '');
  const reserved = (word: string) => nameSkeleton(word).replace(/[^\p{L}\p{N}]/gu, '');
  if (
    reservedWhole.some((word) => bare === reserved(word)) ||
    reservedAnywhere.some((word) => bare.includes(reserved(word)))
  ) {
    return { problem: 'is kept for the house' };
  }
  return { name };
}
