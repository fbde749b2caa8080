// Test-only: stored texts no version of the app writes, as an old update, a broken write or a
// curious user might leave them. Every reader must survive each one at every key.

/** Texts that are bad at any key, by name. */
export const HOSTILE_TEXTS: readonly (readonly [string, string])[] = [
  ['empty', ''],
  ['null', 'null'],
  ['NaN', 'NaN'],
  ['-5', '-5'],
  ['1e400', '1e400'],
  ['a whole number past 2^53', '99999999999999999999'],
  ['a fraction', '2.5'],
  ['invalid JSON', '{"a":'],
  ['a JSON object', '{"a":1}'],
  ['a JSON array of the wrong things', '[1,"x",null,{}]'],
  ['a JSON string', '"text"'],
  ['JSON true', 'true'],
  ['__proto__', '__proto__'],
  ['a JSON __proto__', '{"__proto__":{"polluted":true},"constructor":{"prototype":{}}}'],
  ['constructor', 'constructor'],
  ['very long text', 'x'.repeat(1_000_000)],
  ['lone surrogates', '\uD800x\uDFFF\uD83D'],
  ['right-to-left and zero-width marks', '\u202E\u200F\u200B\uFEFF3'],
  ['emoji', '🍎🥦👨‍👩‍👧‍👦'],
];

const bigDate = 1e300;
const lastDate = 8.64e15;

/** Texts shaped almost like a stored value: right JSON, wrong fields or values out of range. */
export const SHAPED_TEXTS: readonly (readonly [string, string])[] = [
  ['a date-time out of range', '"+275760-09-14T00:00:00.000Z"'],
  ['a date-time at the end of time', '"+275760-09-13T00:00:00.000Z"'],
  ['a date-time that is no date', '"2016-02-30T25:61:00.000Z"'],
  ['a day record with an impossible date', `[{"date":${String(bigDate)},"score":1,"user":1}]`],
  [
    'a week list with a record dated past the end of time',
    `[{"DayData":{"date":${String(bigDate)},"score":3,"user":1,"day":"Mon","week":"60"},"FruitInUse":[null,"x"],"FruitPhoto":"x","EatLvl":[null,4]},null,null,null,null,null,null]`,
  ],
  [
    'a week list whose latest record is at the end of time',
    `[null,null,{"DayData":{"date":${String(lastDate)},"score":3,"user":1,"day":"Wed","week":"40"},"FruitInUse":[null,"x"],"FruitPhoto":"x","EatLvl":[null,99]},null,null,null,{"DayData":{"date":0,"score":1,"user":1,"day":"Sun","week":"1"}}]`,
  ],
  [
    'a week list of records with fields of the wrong types',
    '[{"DayData":{"date":"today","score":"3","user":[],"day":7,"week":{}},"FruitInUse":"x","FruitPhoto":5,"EatLvl":{"1":4}},{"DayData":{"score":2,"week":"5","date":1}},{"DayData":null},[],"Mon",7,true,null,null]',
  ],
  ['an undo stack of unknown words', '["fruit","__proto__","constructor","veg","x"]'],
  ['an undo stack past every cap', JSON.stringify(Array.from({ length: 500 }, () => 'fruit'))],
  ['a deep JSON nest', `${'['.repeat(5000)}${']'.repeat(5000)}`],
];

export const ALL_HOSTILE: readonly (readonly [string, string])[] = [
  ...HOSTILE_TEXTS,
  ...SHAPED_TEXTS,
];
