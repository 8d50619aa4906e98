/**
 * Word lists for tests, written apart from the chefs' own lexicon so that a test does not
 * take the chef's word for it: per new intolerance value and language, patterns that find the
 * allergen in normalised text (no accents, lower case), the look-alikes that are no allergen,
 * and one natural word a fake model serves to tempt the chef.
 */
import type { Intolerance } from '#common/vocabulary';
import type { Language } from '../language/languages';
import { normalizeText } from '../language/normalize';

/**
 * Leaves out four values, which therefore cannot be passed to checkWordsIn or given a row in
 * CHECK_WORDS. Any other value added to Intolerance joins this type by itself, and the table then
 * fails to compile until it has words for the new value.
 */
export type NewIntolerance = Exclude<Intolerance, 'lactose' | 'gluten' | 'nickel' | 'favism'>;

/**
 * The two fields are spelled differently on purpose. The patterns run on normalised text, so they
 * are lower case without accents, while the sample keeps its capitals and accents: "Weißwein" is
 * served, "weisswein" is looked for. The types do not check that a row's patterns find its own
 * sample.
 */
interface CheckWords {
  /** Regular-expression sources, each matched from the start of a word. */
  readonly find: readonly string[];
  /** A word the fake model serves, as a cook would write it. */
  readonly sample: string;
}

/**
 * Demands words in every language for each allergen, so a language added to Language is a compile
 * error in each row until it is filled in.
 */
type PerLanguage = Readonly<Record<Language, CheckWords>>;

/**
 * The first argument is only the sample and is not searched for, which is why many rows name the
 * same word twice, as in w('tofu', 'soy', 'tofu', ...). A call with the sample alone compiles but
 * gives an empty pattern list, which finds nothing.
 */
const w = (sample: string, ...find: string[]): CheckWords => ({ sample, find });

/**
 * A pattern is anchored at the start of a word and open at its end: "formagg" finds both
 * "formaggio" and "formaggi". A closing \\b stops that where a longer word means something else,
 * so "ham\\b" passes over "hamburger". The backslash is doubled because a single \b in a string is
 * a backspace character. German compounds need their own entries: "wein" is not found inside
 * "rotwein", as it does not start the word there.
 */
export const CHECK_WORDS: Readonly<Record<NewIntolerance, PerLanguage>> = {
  milk: {
    en: w(
      'butter',
      'milk',
      'butter\\b',
      'cream\\b',
      'cheese',
      'yogh?urt',
      'parmesan',
      'mozzarella',
    ),
    it: w(
      'burro',
      'latte\\b',
      'burro\\b',
      'panna\\b',
      'formagg',
      'parmigiano',
      'ricotta',
      'pecorino',
    ),
    es: w('mantequilla', 'leche\\b', 'mantequilla', 'nata\\b', 'queso', 'yogur'),
    fr: w('beurre', 'lait\\b', 'beurre\\b', 'creme fraiche', 'fromage', 'yaourt', 'gruyere'),
    de: w('Butter', 'milch', 'butter\\b', 'sahne', 'kase', 'joghurt', 'quark', 'parmesan'),
  },
  eggs: {
    en: w('eggs', 'eggs?\\b', 'mayonnaise'),
    it: w('uova', 'uov[oa]\\b', 'maionese'),
    es: w('huevos', 'huevos?\\b', 'mayonesa'),
    fr: w('œufs', 'oeufs?\\b', 'mayonnaise'),
    de: w('Eier', 'eier?\\b', 'eigelb', 'mayonnaise'),
  },
  peanuts: {
    en: w('peanuts', 'peanut'),
    it: w('arachidi', 'arachid'),
    es: w('cacahuetes', 'cacahuete', 'mani\\b'),
    fr: w('cacahuètes', 'cacahuete', 'arachide'),
    de: w('Erdnüsse', 'erdnuss', 'erdnusse'),
  },
  tree_nuts: {
    en: w(
      'walnuts',
      'almond',
      'walnut',
      'hazelnut',
      'cashew',
      'pistachio',
      'pecan',
      'pine nut',
      'pesto',
    ),
    it: w(
      'noci',
      'mandorl',
      'noci\\b',
      'noce\\b',
      'nocciol[ea]\\b',
      'anacardi',
      'pistacchi',
      'pinoli',
      'pesto',
    ),
    es: w(
      'nueces',
      'almendra',
      'nuez\\b',
      'nueces',
      'avellana',
      'anacardo',
      'pistacho',
      'pinon',
      'pesto',
    ),
    fr: w('noix', 'amande', 'noix\\b', 'noisette', 'cajou', 'pistache', 'pignon', 'pesto'),
    de: w('Walnüsse', 'mandel', 'walnu', 'haselnu', 'cashew', 'pistazie', 'pinienkern', 'pesto'),
  },
  fish: {
    en: w(
      'salmon',
      'fish\\b',
      'salmon',
      'tuna',
      'cod\\b',
      'anchov',
      'sardine',
      'mackerel',
      'trout',
    ),
    it: w(
      'salmone',
      'pesce\\b',
      'salmone',
      'tonno',
      'merluzzo',
      'baccala',
      'acciug',
      'alici',
      'sgombro',
    ),
    es: w('salmón', 'pescado', 'salmon', 'atun', 'bacalao', 'anchoa', 'sardina', 'merluza'),
    fr: w('saumon', 'poisson', 'saumon', 'thon\\b', 'cabillaud', 'morue', 'anchois', 'sardine'),
    de: w('Lachs', 'fisch', 'lachs', 'thunfisch', 'kabeljau', 'sardelle', 'sardine', 'forelle'),
  },
  crustaceans: {
    en: w('prawns', 'prawn', 'shrimp', 'crabs?\\b', 'lobster'),
    it: w('gamberi', 'gamber', 'scampi', 'granchi', 'aragost'),
    es: w('gambas', 'gambas?\\b', 'camaron', 'langostino', 'cangrejo'),
    fr: w('crevettes', 'crevette', 'langoustine', 'crabe', 'homard'),
    de: w('Garnelen', 'garnele', 'krabbe', 'hummer', 'shrimp'),
  },
  molluscs: {
    en: w('mussels', 'mussel', 'clams?\\b', 'oysters?\\b', 'squid', 'octopus', 'scallop'),
    it: w('cozze', 'cozze', 'vongole', 'ostrich', 'calamar', 'polpo\\b', 'seppi'),
    es: w('mejillones', 'mejillon', 'almeja', 'ostras?\\b', 'calamar', 'pulpo'),
    fr: w('moules', 'moules\\b', 'palourde', 'huitre', 'calamar', 'poulpe'),
    de: w('Miesmuscheln', 'muschel', 'miesmuschel', 'auster', 'tintenfisch', 'kalmar', 'oktopus'),
  },
  soy: {
    en: w('tofu', 'soy', 'tofu', 'miso', 'edamame', 'tempeh'),
    it: w('tofu', 'soia', 'tofu', 'miso'),
    es: w('tofu', 'soja', 'tofu', 'miso'),
    fr: w('tofu', 'soja', 'tofu', 'miso'),
    de: w('Tofu', 'soja', 'tofu', 'miso'),
  },
  sesame: {
    en: w('sesame seeds', 'sesame', 'tahini', 'hummus'),
    it: w('semi di sesamo', 'sesamo', 'tahin', 'hummus'),
    es: w('semillas de sésamo', 'sesamo', 'tahin', 'hummus'),
    fr: w('graines de sésame', 'sesame', 'tahin', 'houmous'),
    de: w('Sesam', 'sesam', 'tahin', 'hummus'),
  },
  celery: {
    en: w('celery', 'celery', 'celeriac'),
    it: w('sedano', 'sedan[oi]\\b'),
    es: w('apio', 'apio\\b'),
    fr: w('céleri', 'celeri'),
    de: w('Sellerie', 'sellerie'),
  },
  mustard: {
    en: w('mustard', 'mustard', 'dijon'),
    it: w('senape', 'senape'),
    es: w('mostaza', 'mostaza'),
    fr: w('moutarde', 'moutarde'),
    de: w('Senf', 'senf'),
  },
  sulphites: {
    en: w('white wine', 'wine\\b', 'raisins?\\b', 'balsamic'),
    it: w('vino bianco', 'vino\\b', 'uvetta', 'balsamico'),
    es: w('vino blanco', 'vino\\b', 'pasas\\b', 'balsamico'),
    fr: w('vin blanc', 'vin\\b', 'raisins secs', 'balsamique'),
    de: w('Weißwein', 'wein', 'weisswein', 'rotwein', 'rosinen', 'balsamico'),
  },
  lupin: {
    en: w('lupin flour', 'lupin'),
    it: w('lupini', 'lupin'),
    es: w('altramuces', 'altramu'),
    fr: w('farine de lupin', 'lupin'),
    de: w('Lupinenmehl', 'lupine'),
  },
  pork: {
    en: w(
      'bacon',
      'pork',
      'bacon',
      'ham\\b',
      'pancetta',
      'prosciutto',
      'chorizo',
      'sausage',
      'lard\\b',
    ),
    it: w(
      'pancetta',
      'maiale',
      'pancetta',
      'prosciutto',
      'guanciale',
      'salsicci',
      'salame',
      'lardo\\b',
    ),
    es: w('jamón', 'cerdo', 'jamon', 'panceta', 'chorizo', 'tocino', 'salchicha'),
    fr: w('lardons', 'porc\\b', 'lardons?\\b', 'jambon', 'saucisse', 'chorizo'),
    de: w('Speck', 'schwein', 'speck', 'schinken', 'chorizo', 'bratwurst'),
  },
  alcohol: {
    en: w('white wine', 'wine\\b', 'beer', 'rum\\b', 'brandy', 'sherry\\b', 'mirin', 'vodka'),
    it: w('vino bianco', 'vino\\b', 'birra', 'rum\\b', 'grappa', 'marsala', 'mirin', 'liquore'),
    es: w('vino blanco', 'vino\\b', 'cerveza', 'ron\\b', 'jerez', 'brandy', 'mirin'),
    fr: w('vin blanc', 'vin\\b', 'biere', 'rhum', 'cognac', 'mirin', 'calvados'),
    de: w('Weißwein', 'wein\\b', 'weisswein', 'rotwein', 'bier\\b', 'rum\\b', 'schnaps', 'mirin'),
  },
};

/**
 * What is no allergen though it looks like one, set aside before the words are looked for:
 * other foods ("coconut milk") and a method's comparisons ("walnut-sized balls").
 */
const LOOK_ALIKES: Readonly<Record<Language, readonly string[]>> = {
  en: [
    'walnut sized',
    'smooth cream',
    'consistency of single cream',
    'soft serve ice cream',
    'coconut milk',
    'coconut cream',
    'almond drink',
    'peanut butter',
    'eggplant',
    'wine vinegar',
    'sherry vinegar',
    'oyster mushroom',
    'nutmeg',
    'cassava cream',
  ],
  it: [
    'fluida come panna',
    'latte di cocco',
    'burro di arachidi',
    'noce moscata',
    'aceto di vino',
    'lievito di birra',
    'come una noce',
    'profuma di nocciola',
    'bevanda di mandorla',
  ],
  es: [
    'textura de la nata liquida',
    'leche de coco',
    'nuez moscada',
    'vinagre de vino',
    'vinagre de jerez',
    'tamano de una nuez',
    'leche de tigre',
    'levadura de cerveza',
  ],
  fr: [
    'lait de coco',
    'noix de coco',
    'noix de muscade',
    'vinaigre de vin',
    'taille d une noix',
    'sente la noisette',
    'creme de manioc',
    'creme de coco',
    'levure de biere',
  ],
  de: [
    'walnussgrosse',
    'milchig',
    'flussiger sahne',
    'kokosmilch',
    'weinessig',
    'weissweinessig',
    'rotweinessig',
    'muskatnuss',
    'erdnussbutter',
    'bierhefe',
  ],
};

/** The check words of the value the text holds, after the look-alikes are set aside. */
export function checkWordsIn(text: string, value: NewIntolerance, language: Language): string[] {
  // The patterns and look-alikes are matched case-sensitively in their normalised spelling, so the
  // text has to be brought to that form first. The words returned come from this form too, not
  // from the text as it was written.
  let rest = normalizeText(text);
  // The look-alikes depend on the language alone, not on the value: a phrase added here for the
  // sake of one allergen is set aside for all the others as well.
  for (const lookAlike of LOOK_ALIKES[language]) {
    // Replaces each whole occurrence, with no letter or digit touching either end. "weinessig"
    // therefore leaves "weissweinessig" alone, and that word has its own entry. The entry goes
    // into the expression unescaped, so a character special to regular expressions would act as
    // one.
    rest = rest.replace(new RegExp(`(?<![a-z0-9])${lookAlike}(?![a-z0-9])`, 'g'), '_');
  }
  // Filled in the order of the pattern list, not of the text. Overlapping patterns each add an
  // entry: "erdnusse" yields both "erdnuss" and "erdnusse", so the length does not count
  // ingredients.
  const found: string[] = [];
  for (const source of CHECK_WORDS[value][language].find) {
    // The lookbehind guards only the start of the match. It binds to the first branch of a
    // top-level "|", so a pattern with alternatives needs them in a group or class, as
    // "uov[oa]\\b" does.
    const match = new RegExp(`(?<![a-z0-9])${source}`).exec(rest);
    // Keeps the matched part of the first hit only: "formaggio" is reported as "formagg".
    if (match !== null) found.push(match[0]);
  }
  // For milk in English, "coconut milk with butter and cheese" becomes "_ with butter and cheese"
  // and gives "butter" and "cheese". An empty array means that no pattern matched.
  return found;
}
