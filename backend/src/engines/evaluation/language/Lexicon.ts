import { readFileSync } from 'node:fs';
import { z } from 'zod';

const lexiconFile = z.object({
  format: z.literal(1),
  senses: z.array(z.tuple([z.string(), z.array(z.number().int())])),
  hypernyms: z.array(z.tuple([z.number().int(), z.array(z.number().int())])),
  antonyms: z.array(z.string()),
  concreteNouns: z.array(z.string()),
});

/**
 * Opposites that explanations turn on and that WordNet links only through other senses
 * ("speeds up reads" against "slows down reads"). Word vectors place such pairs close together,
 * so they are checked before any similarity is trusted.
 */
const directionalOpposites =
  `increase decrease|increase reduce|increase lower|increase cut|raise lower
rise fall|grow shrink|more less|more fewer|higher lower|high low|faster slower|fast slow|quick slow
speed slow|accelerate slow|early late|before after|above below|add remove|add delete|allow block
allow prevent|allow forbid|enable disable|include exclude|accept reject|always never|all none
strong weak|stronger weaker|safe unsafe|safe dangerous|safe risky|correct wrong|right wrong
true false|success failure|succeed fail|win lose|gain lose|profit loss|cheap expensive|easy hard
easy difficult|simple complex|open close|start stop|begin end|connect disconnect|encrypt decrypt
public private|internal external|input output|import export|buy sell|debit credit|asset liability
income expense|revenue cost|positive negative|maximum minimum|maximise minimise|maximize minimize
expand contract|expansion contraction|compress decompress|inflate deflate|heat cool|hot cold
warm cool|tension compression|tensile compressive|acid base|acidic alkaline|absorb release
synchronous asynchronous|stateful stateless|mutable immutable|static dynamic|horizontal vertical
upper lower|inner outer|sequential parallel|serial parallel|manual automatic|overestimate underestimate
overfit underfit|overfitting underfitting|ascending descending|increment decrement|push pull
present absent|presence absence|agree disagree|approve reject|praise criticise|praise criticize
support oppose|remember forget|ignore address|ignore consider|hide show|avoid seek`
    .split(/[|\n]/)
    .map((pair) => pair.trim().split(/\s+/) as [string, string]);

const negativePrefixes = ['un', 'in', 'im', 'il', 'ir', 'dis', 'non'];

/** "Prevents much misbehaviour" and "less trouble" agree: amounts are not opposite claims. */
const quantifiers = new Set(['much', 'many', 'little', 'few', 'some', 'several', 'lot']);

export type LexicalRelation = 'synonym' | 'related' | 'antonym';

/** WordNet's synonyms, hypernyms and antonyms for the words the rubric meets. */
export class Lexicon {
  private readonly antonymPairs = new Set<string>();
  private readonly entries = new Map<string, { senses: Set<number>; up: Set<number> } | null>();

  private constructor(
    private readonly senses: ReadonlyMap<string, readonly number[]>,
    private readonly hypernyms: ReadonlyMap<number, readonly number[]>,
    antonyms: readonly string[],
    private readonly concreteNouns: ReadonlySet<string>,
  ) {
    for (const pair of antonyms) this.antonymPairs.add(pair);
    for (const [a, b] of directionalOpposites) this.antonymPairs.add(key(a, b));
  }

  static fromFile(file: string): Lexicon {
    const parsed = lexiconFile.parse(JSON.parse(readFileSync(file, 'utf8')));
    return new Lexicon(
      new Map(parsed.senses),
      new Map(parsed.hypernyms),
      parsed.antonyms,
      new Set(parsed.concreteNouns),
    );
  }

  /** A noun whose first sense is a physical thing or a person: a supervisor, a tube, a sensor. */
  isConcrete(lemma: string): boolean {
    return this.concreteNouns.has(lemma);
  }

  get size(): number {
    return this.senses.size;
  }

  areAntonyms(a: string, b: string): boolean {
    if (a === b || quantifiers.has(a) || quantifiers.has(b)) return false;
    if (this.antonymPairs.has(key(a, b))) return true;
    const [short, long] = a.length < b.length ? [a, b] : [b, a];
    return short.length >= 4 && negativePrefixes.some((prefix) => long === prefix + short);
  }

  private entry(lemma: string): { senses: Set<number>; up: Set<number> } | null {
    const known = this.entries.get(lemma);
    if (known !== undefined) return known;
    const senses = this.senses.get(lemma);
    const entry = senses
      ? {
          senses: new Set(senses),
          up: new Set(senses.flatMap((id) => this.hypernyms.get(id) ?? [])),
        }
      : null;
    this.entries.set(lemma, entry);
    return entry;
  }

  /** How two different lemmas relate, if WordNet links them. */
  relation(a: string, b: string): LexicalRelation | null {
    if (a === b) return 'synonym';
    if (this.areAntonyms(a, b)) return 'antonym';
    const ea = this.entry(a);
    const eb = this.entry(b);
    if (!ea || !eb) return null;
    for (const id of ea.senses) if (eb.senses.has(id)) return 'synonym';
    // One step up or across: "nurse" and "caregiver", "revenue" and "income".
    for (const id of ea.up) if (eb.senses.has(id) || eb.up.has(id)) return 'related';
    for (const id of eb.up) if (ea.senses.has(id)) return 'related';
    return null;
  }
}

function key(a: string, b: string): string {
  return a < b ? `${a} ${b}` : `${b} ${a}`;
}
