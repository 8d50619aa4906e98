/**
 * Finds a catalogue dish by a title typed in any of the five languages, the way people type
 * it: a title or another name of the dish (accents, case and number ignored), the head words
 * of a title ("Paella" for "Paella valenciana" when no other paella is known), and spellings
 * a letter or two off. Sharing a word is never enough: "Chicken" is not "Tandoori chicken".
 */
import { LANGUAGES, type Language } from '../language/languages';
import { germanTransliteration, normalizeText, stemPhrase, wordsOf } from '../language/normalize';
import { editDistance } from './editDistance';
import { headKeys, HOME_CUISINES } from './titleHeads';

export { editDistance } from './editDistance';

/**
 * A typed title is taken for a catalogue title only when it is spelt nearly the same: at most
 * one letter off in a short title, two from this many letters on, three from the next.
 */
const TWO_EDITS_FROM_LENGTH = 7;
const THREE_EDITS_FROM_LENGTH = 16;
/** A typed word shorter than this is never corrected: too many short words are a letter apart. */
const MIN_CORRECTED_WORD_LENGTH = 5;
const TWO_WORD_EDITS_FROM_LENGTH = 8;
/** Head words shorter than this ("pie", "tea") name too many things to find a dish by. */
const MIN_HEAD_LENGTH = 4;

/** How a typed title was found: as a title, another name, a title's head words, or misspelt. */
export type TitleMatchKind = 'title' | 'alias' | 'head' | 'spelling';

export interface TitleHit {
  readonly dishId: string;
  readonly language: Language;
  readonly kind: TitleMatchKind;
}

export interface TitledDish {
  readonly id: string;
  readonly cuisine?: string;
  readonly titles: Readonly<Record<Language, string>>;
  readonly aliases?: Readonly<Partial<Record<Language, readonly string[]>>>;
}

/**
 * What typed words are as an ingredient: none, a food made ready to cook or eat (polenta,
 * couscous, hummus, penne) or a raw one (chicken, tomatoes, rice).
 */
export type IngredientKind = 'none' | 'prepared' | 'raw';

export interface TitleMatcherOptions {
  /**
   * Tells ingredient names from dish names. An ingredient's name finds no dish by head words
   * ("Chicken" asks for no particular chicken dish), but for a prepared food leading a title:
   * "Polenta" for "Polenta con funghi".
   */
  readonly ingredientKind?: (typed: string) => IngredientKind;
}

/** What to prefer among several dishes a title fits. */
export interface TitlePreference {
  /** Dishes of the answer the caller refers to. */
  readonly hinted?: ReadonlySet<string>;
  readonly language?: Language;
}

interface IndexedForm {
  readonly dishId: string;
  readonly language: Language;
  readonly form: string;
}

export class TitleMatcher {
  private readonly exact = new Map<string, TitleHit[]>();
  private readonly heads = new Map<string, HeadHit[]>();
  private readonly forms: IndexedForm[] = [];
  private readonly vocabulary = new Set<string>();
  private readonly cuisineOf = new Map<string, string>();
  private readonly ingredientKind: (typed: string) => IngredientKind;

  constructor(dishes: Iterable<TitledDish>, options: TitleMatcherOptions = {}) {
    this.ingredientKind = options.ingredientKind ?? (() => 'none');
    for (const dish of dishes) {
      if (dish.cuisine !== undefined) this.cuisineOf.set(dish.id, dish.cuisine);
      for (const language of LANGUAGES) {
        this.addName(dish.id, language, dish.titles[language], 'title');
        for (const alias of dish.aliases?.[language] ?? []) {
          this.addName(dish.id, language, alias, 'alias');
        }
      }
    }
  }

  private addName(dishId: string, language: Language, name: string, kind: TitleMatchKind): void {
    const whole = normalizeText(name);
    // "Zaalouk (Moroccan aubergine salad)" is "Zaalouk" to whoever saved it.
    const named = name.includes('(') ? normalizeText(withoutGloss(name)) : whole;
    const namedStems = stemPhrase(named);
    for (const form of new Set([whole, named])) {
      if (form.length === 0) continue;
      addHit(this.exact, form, { dishId, language, kind });
      addHit(this.exact, form === named ? namedStems : stemPhrase(form), {
        dishId,
        language,
        kind,
      });
    }
    // "Kaesespaetzle" is "Käsespätzle" typed without umlauts: a spelling, found by `closest`.
    const spellings = [whole, named];
    if (UMLAUT.test(name)) {
      spellings.push(
        normalizeText(germanTransliteration(name)),
        normalizeText(germanTransliteration(withoutGloss(name))),
      );
    }
    for (const form of new Set(spellings.filter((spelling) => spelling.length > 0))) {
      this.forms.push({ dishId, language, form });
      for (const word of wordsOf(form)) this.vocabulary.add(word);
    }
    for (const { key, leading } of headKeys(named, namedStems, language)) {
      addHit(this.heads, key, { dishId, language, kind: 'head', leading });
    }
  }

  /** Every dish one of whose names equals the text after normalisation (singular/plural too). */
  exactMatches(text: string): readonly TitleHit[] {
    const normalized = normalizeText(text);
    return this.exact.get(normalized) ?? this.exact.get(stemPhrase(normalized)) ?? [];
  }

  /** Every dish the typed words are the head words of ("Paella" → "Paella valenciana"). */
  headMatches(text: string): readonly TitleHit[] {
    const normalized = normalizeText(text);
    if (normalized.replace(/ /g, '').length < MIN_HEAD_LENGTH) return [];
    const hits = this.heads.get(stemPhrase(normalized)) ?? [];
    switch (this.ingredientKind(text)) {
      case 'none':
        return hits;
      case 'prepared':
        return hits.filter((hit) => hit.leading);
      case 'raw':
        return [];
    }
  }

  /**
   * The dish a typed title means, or undefined when none or several fit equally. Names first,
   * then head words, then a misspelt name, then the same with misspelt words corrected.
   */
  find(text: string, preference: TitlePreference = {}): TitleHit | undefined {
    const exact = pickHit(this.exactMatches(text), preference, true);
    if (exact !== undefined) return exact;
    const head = this.pickHead(this.headMatches(text), preference);
    if (head !== undefined) return { dishId: head.dishId, language: head.language, kind: 'head' };
    const near = this.closest(text);
    if (near !== undefined) return near;
    const corrected = this.correctedWords(text);
    if (corrected === undefined) return undefined;
    const found =
      pickHit(this.exactMatches(corrected), preference, true) ??
      this.pickHead(this.headMatches(corrected), preference);
    return found === undefined
      ? undefined
      : { dishId: found.dishId, language: found.language, kind: 'spelling' };
  }

  /** The one dish head words fit, or the one of them the caller's language calls its own. */
  private pickHead(hits: readonly TitleHit[], preference: TitlePreference): TitleHit | undefined {
    const picked = pickHit(hits, preference, false);
    if (picked !== undefined || preference.language === undefined) return picked;
    const home = HOME_CUISINES[preference.language];
    const local = hits.filter((hit) => home.includes(this.cuisineOf.get(hit.dishId) ?? ''));
    return new Set(local.map((hit) => hit.dishId)).size === 1 ? local[0] : undefined;
  }

  /**
   * The dish whose name is the typed one misspelt ("Spagetti", "Ratatuille"), or undefined.
   * Sharing a word or a part of a title is no match.
   */
  closest(text: string): TitleHit | undefined {
    const typed = normalizeText(text);
    if (typed.length === 0) return undefined;
    let best: TitleHit | undefined;
    let bestDistance = allowedEdits(typed.length) + 1;
    for (const { dishId, language, form } of this.forms) {
      const distance = editDistance(typed, form, bestDistance);
      if (distance < bestDistance && distance <= allowedEdits(form.length)) {
        bestDistance = distance;
        best = { dishId, language, kind: 'spelling' };
      }
    }
    return best;
  }

  /** The typed title with each word no title uses replaced by the one title word it is a letter or two off; undefined when nothing changed. */
  private correctedWords(text: string): string | undefined {
    const words = wordsOf(normalizeText(text));
    let changed = false;
    const corrected = words.map((word) => {
      if (word.length < MIN_CORRECTED_WORD_LENGTH || this.vocabulary.has(word)) return word;
      const replacement = this.closestWord(word);
      if (replacement === undefined) return word;
      changed = true;
      return replacement;
    });
    return changed ? corrected.join(' ') : undefined;
  }

  private closestWord(word: string): string | undefined {
    const allowed = word.length >= TWO_WORD_EDITS_FROM_LENGTH ? 2 : 1;
    let best: string | undefined;
    let bestDistance = allowed + 1;
    let tied = false;
    for (const candidate of this.vocabulary) {
      if (candidate.length < MIN_CORRECTED_WORD_LENGTH) continue;
      const distance = editDistance(word, candidate, bestDistance + 1);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = candidate;
        tied = false;
      } else if (distance === bestDistance) {
        tied = true;
      }
    }
    return tied ? undefined : best;
  }
}

interface HeadHit extends TitleHit {
  /** The head words lead the title ("Polenta" of "Polenta con funghi"), not end it. */
  readonly leading: boolean;
}

/**
 * One dish among the hits: the one the caller's answer holds, else the only dish; for names,
 * several dishes sharing one are told apart by the caller's language.
 */
function pickHit(
  hits: readonly TitleHit[],
  preference: TitlePreference,
  byLanguage: boolean,
): TitleHit | undefined {
  if (hits.length === 0) return undefined;
  const hinted = hits.find((hit) => preference.hinted?.has(hit.dishId) === true);
  if (hinted !== undefined) return hinted;
  const dishes = new Set(hits.map((hit) => hit.dishId));
  if (dishes.size === 1) return hits.find((hit) => hit.language === preference.language) ?? hits[0];
  if (!byLanguage) return undefined;
  return hits.find((hit) => hit.language === preference.language) ?? hits[0];
}

function addHit<H extends TitleHit>(index: Map<string, H[]>, key: string, hit: H): void {
  if (key.length === 0) return;
  const hits = index.get(key) ?? [];
  const same = hits.findIndex((known) => known.dishId === hit.dishId);
  // A dish's title outranks its alias of the same words.
  if (same < 0) hits.push(hit);
  else if (hits[same]?.kind === 'alias' && hit.kind === 'title') hits[same] = hit;
  index.set(key, hits);
}

const GLOSS = /\([^)]*\)/g;
const UMLAUT = /[äöüÄÖÜ]/;

/** The title without its explanations in brackets. */
function withoutGloss(title: string): string {
  return title.replace(GLOSS, ' ');
}

function allowedEdits(length: number): number {
  if (length >= THREE_EDITS_FROM_LENGTH) return 3;
  if (length >= TWO_EDITS_FROM_LENGTH) return 2;
  return 1;
}
