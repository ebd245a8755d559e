// Scrub time of 64 kB inputs built to almost match each rule (long runs that keep
// a backtracking pattern trying), against 64 kB of plain text, printed as ratios.
import { scrubText } from '../src/core/scrub';

const SIZE = 64 * 1024;
const ROUNDS = 15;

function fill(unit: string): string {
  return unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
}

const PLAIN = fill('Rombongan berangkat dari Jakarta pukul tujuh pagi, transit di Jeddah, lalu ke Madinah. ');

const ADVERSARIAL: readonly [string, string][] = [
  ['1 URL scheme run without "://"', fill('a.')],
  ['1 URL addresses without a query', fill('x://')],
  ['1 URL user parts without "@"', fill('h://u:p')],
  ['2 key followed by blanks', `name${' '.repeat(SIZE - 4)}`],
  ['2 keys without a separator', fill('name ')],
  ['2 unclosed quoted values', `name:"${'nama '.repeat(SIZE / 5)}`],
  ['3 "Bearer" and blanks only', `Bearer${' '.repeat(SIZE - 6)}`],
  ['4 signed-token heads without a dot', fill('eyJ-')],
  ['5 e-mail local part without "@"', fill('a')],
  ['5 e-mail domain without a top-level name', `a@${fill('a.1')}`],
  ['5 many "@" without domains', fill('a@')],
  ['6 UUID almost', fill('aaaaaaaa-aaaa-aaaa-aaaa-aaaaaaaaaaa ')],
  ['7 NIK almost', fill('123456.123456.123 ')],
  ['8 mobile numbers running into letters', fill('0812 3456 7890 1234 5678a ')],
  ['8 "628" repeated', fill('628')],
  ['9 international numbers running into letters', fill('+123456789012345678901234a ')],
  ['10 passport almost', fill('AB123456789 ')],
  ['11 digit run ending in a letter', `${'1'.repeat(SIZE - 1)}a`],
  ['12 long run without digits', fill('a-')],
  ['12 long run without letters', fill('1-')],
  ['13 unclosed double quote with blanks', `"${fill('a a')}`],
  ['13 quotes with line feeds', fill('"a\na\n')],
  ['14 unclosed single quote with blanks', `'${fill('a a')}`],
];

function time(text: string): number {
  scrubText(text);
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    scrubText(text);
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

const plainMs = time(PLAIN);
console.log(`Scrubber, 64 kB inputs, median of ${ROUNDS} runs; plain text ${plainMs.toFixed(2)} ms`);
const width = Math.max(...ADVERSARIAL.map(([name]) => name.length));
let worst = 0;
for (const [name, text] of ADVERSARIAL) {
  const ms = time(text);
  const ratio = ms / plainMs;
  worst = Math.max(worst, ratio);
  console.log(`${name.padEnd(width)}  ${ms.toFixed(2).padStart(8)} ms  ×${ratio.toFixed(2)}`);
}
console.log(`Worst adversarial / plain: ×${worst.toFixed(2)}`);
