// Scrub time of 64 kB inputs built to almost match each rule (long runs that keep
// a backtracking pattern trying), against 64 kB of plain text, printed as ratios;
// and how each grows from 16 kB to 64 kB (4 for linear time).
import { scrubText } from '../src/core/scrub';

const SIZE = 64 * 1024;
/**
 * A quarter of SIZE, 16,384 characters, so a scrub that takes time in proportion to its input
 * shows a growth of 4 and a quadratic one about 16.
 */
const SMALL = SIZE / 4;
/**
 * An odd number leaves one middle sample: after sorting 15 times, the median is index 7.
 */
const ROUNDS = 15;

const NAME = ['Ali Akbar', 'Ali', 'Akbar'];
const PHONE = ['+62 812 3456 7890'];

type Input = (size: number) => string;

/**
 * Repeats the unit past the wanted size and cuts it back, so the length is exact but the last unit
 * may be partial: 'name ' needs 13,108 repeats (65,540 characters) and is cut to 65,536, ending in
 * "n". Lengths are UTF-16 units, so the full-width case has more bytes than the others.
 */
function fill(unit: string): Input {
  return (size) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

/**
 * The head counts towards the size: 'name' is followed by 65,532 blanks, which keeps its times
 * comparable with those of fill.
 */
function after(head: string, unit: string): Input {
  return (size) => head + fill(unit)(size - head.length);
}

const PLAIN = fill('Rombongan berangkat dari Jakarta pukul tujuh pagi, transit di Jeddah, lalu ke Madinah. ');

/**
 * Each entry holds the printed label, the input builder and, for some, the known values handed to
 * scrubText. Builders rather than finished texts, because each case is built at both SIZE and
 * SMALL.
 */
const ADVERSARIAL: readonly [string, Input, string[]?][] = [
  ['1 URL scheme run without "://"', fill('a.')],
  ['1 URL addresses without a query', fill('x://')],
  ['1 URL user parts without "@"', fill('h://u:p')],
  ['2 key followed by blanks', after('name', ' ')],
  ['2 keys without a separator', fill('name ')],
  ['2 unclosed quoted values', after('name:"', 'nama ')],
  ['2 contact key and one long number with blanks', after('hp: ', '1 ')],
  ['2 keys and numbers joined by commas', fill('lat: 1,')],
  ['2 lists never closed', after('nama:[', 'a ')],
  ['2 keys before lists that nest', fill('nama:[')],
  ['2 keys before objects', fill('name:{')],
  ['2 one object never closed', after('nama:{', '"a":[1,{"b":"c')],
  ['2 keys before closed objects', fill('nama:{"a":[1]} ')],
  ['2 quoted texts full of escapes', fill('token:"a\\"b\\\\')],
  ['2 location keys before URLs', fill('location:https://a.test/p ')],
  ['2 "Bearer" before keys', fill('token: Bearer name ')],
  ['3 "Bearer" and blanks only', after('Bearer', ' ')],
  ['3 "Bearer" before keys without a separator', fill('Bearer code ')],
  ['4 signed-token heads without a dot', fill('eyJ-')],
  ['5 e-mail local part without "@"', fill('a')],
  ['5 e-mail domain without a top-level name', after('a@', 'a.1')],
  ['5 many "@" without domains', fill('a@')],
  ['6 UUID almost', fill('aaaaaaaa-aaaa-aaaa-aaaa-aaaaaaaaaaa ')],
  ['7 NIK almost', fill('123456.123456.123 ')],
  ['7 NIK groups of four almost', fill('1234 1234 1234 123 ')],
  ['8 mobile numbers running into letters', fill('0812 3456 7890 1234 5678a ')],
  ['8 "628" repeated', fill('628')],
  ['8 dotted mobile numbers running into letters', fill('0812.3456.7890.1234a ')],
  ['8 bracketed heads without groups', fill('(+62)(0812)')],
  ['8 mobile numbers without a prefix almost', fill('813 1124 058 ')],
  ['8 amounts in thousands', fill('Rp 62.812.500.000 ')],
  ['8 decimals', fill('0.812345 +1.234567 ')],
  ['9 international numbers running into letters', fill('+123456789012345678901234a ')],
  ['10 passport almost', fill('AB123456789 ')],
  ['11 digit run ending in a letter', (size) => `${'1'.repeat(size - 1)}a`],
  ['12 long run without digits', fill('a-')],
  ['12 long run without letters', fill('1-')],
  ['12 base64 run almost token-shaped', fill('Ab1/cd')],
  ['12 base64 runs ending in too much padding', fill('Ab1+Cd2/Ef3G===')],
  ['13 unclosed double quote with blanks', after('"', 'a a')],
  ['13 quotes with line feeds', fill('"a\na\n')],
  ['14 unclosed single quote with blanks', after("'", 'a a')],
  ['normalized full-width and zero-width text', fill('\uff41\u200b%40%4')],
  ['known name inside words', fill('Invalid validateField '), NAME],
  ['known phone over single digits', fill('0 8 6 0 8 6 '), PHONE],
  ['known phone almost', fill('0812 3456 789 '), PHONE],
];

function time(text: string, known: string[] = []): number {
  // An untimed first call, so that one-off costs of a new text or pattern stay out of the samples.
  scrubText(text, known);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    scrubText(text, known);
    // The subtraction happens on bigint nanoseconds, before the conversion to a number, so no
    // precision is lost; dividing by 1e6 gives milliseconds.
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  // The comparator is needed: without it sort compares numbers as text and puts 10 before 9.
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

/**
 * Measured once and without known values. Every ratio below divides by it, so noise here shifts
 * them all, and the known-value cases also carry the cost of their extra matching.
 */
const plainMs = time(PLAIN(SIZE));
console.log(`Scrubber, 64 kB inputs, median of ${ROUNDS} runs; plain text ${plainMs.toFixed(2)} ms, with known values ${time(PLAIN(SIZE), [...NAME, ...PHONE]).toFixed(2)} ms`);
const width = Math.max(...ADVERSARIAL.map(([name]) => name.length));
let worst = 0;
let steepest = 0;
for (const [name, input, known] of ADVERSARIAL) {
  const ms = time(input(SIZE), known);
  // The floor of 0.001 ms prevents a division by zero. With 0.5 ms at 16 kB, 2 ms at 64 kB prints
  // ×4 and 8 ms prints ×16.
  const growth = ms / Math.max(time(input(SMALL), known), 1e-3);
  const ratio = ms / plainMs;
  // Tracked apart from the growth, since the slowest input and the steepest one can be different
  // cases.
  worst = Math.max(worst, ratio);
  steepest = Math.max(steepest, growth);
  console.log(`${name.padEnd(width)}  ${ms.toFixed(2).padStart(8)} ms  ×${ratio.toFixed(2).padEnd(6)} 16→64 kB ×${growth.toFixed(2)}`);
}
console.log(`Worst adversarial / plain: ×${worst.toFixed(2)}; steepest growth from 16 to 64 kB: ×${steepest.toFixed(2)} (×4 is linear)`);
