/**
 * The technique of each kind of dish, in every language, written around the user's own
 * ingredient names, and its times: what a dish of the user's own gets when no catalogue dish
 * lends its steps.
 */
import type { Language } from '../language/languages';
import type { OwnDishMethod } from './ownDishMethod';

/**
 * Both tables below are keyed by this union, so a new kind does not compile until it has times and
 * a template in every language. kindOf picks the kind by testing in a fixed order: spaghetti with
 * chickpeas is "pasta", because pasta is tested before pulses. "pan" is what remains when nothing
 * else fits.
 */
export type Kind = 'pasta' | 'soup' | 'breaded' | 'batter' | 'salad' | 'pan';

/**
 * Each field is a list of names already joined with ", ", and an empty string when nothing belongs
 * to it, so templates must cope with empty text. The groups may overlap, and an ingredient the
 * catalogue does not recognise may appear in "all" alone: with "chicken, onion, zorblax", the last
 * is named only there.
 */
export interface Groups {
  /** Meat, fish, tofu, eggs: what is browned first. */
  readonly main: string;
  /** Vegetables and herbs. */
  readonly vegetables: string;
  /** Everything the user listed. */
  readonly all: string;
  /** The pasta, rice or grain. */
  readonly starch: string;
}

/**
 * methodForOwnDish spreads one of these entries next to the steps, so the field names must stay
 * those of OwnDishMethod. The values depend on the kind alone, not on the ingredients or the
 * number of people. They should agree with the durations written in the templates: the soup
 * simmers for up to 35 minutes, and 35 is its cooking time.
 */
export const TIMES: Readonly<Record<Kind, Omit<OwnDishMethod, 'steps'>>> = {
  pasta: { preparationMinutes: 10, cookingMinutes: 15, difficulty: 1 },
  soup: { preparationMinutes: 15, cookingMinutes: 35, difficulty: 1 },
  breaded: { preparationMinutes: 20, cookingMinutes: 10, difficulty: 2 },
  batter: { preparationMinutes: 15, cookingMinutes: 25, difficulty: 2 },
  salad: { preparationMinutes: 15, cookingMinutes: 0, difficulty: 1 },
  pan: { preparationMinutes: 15, cookingMinutes: 20, difficulty: 1 },
};

/**
 * Returns the steps without numbers, since recipeText puts "1. " and so on before each and joins
 * them with line breaks. It also scales any number followed by g, kg, ml, cl, dl or l as an amount
 * per person, so a fixed metric amount written into a template would change with the number of
 * people.
 */
type Template = (groups: Groups) => string[];

/** "the onion, the carrot" reads "onion, carrot" in every language: the names stay the user's. */
function or(text: string, fallback: string): string {
  // groupsOf gives an empty string for a group without members. or('', 'if any') yields "if any",
  // while or('onion, carrot', 'if any') yields the names unchanged.
  return text.length > 0 ? text : fallback;
}

/** " (penne)" after the word for pasta, so no language needs the article of a typed name. */
function paren(text: string): string {
  // The leading space is part of the result, so templates attach the call directly to the word
  // before it: "pasta (penne) until al dente" with a name, "pasta until al dente" without, and no
  // double space.
  return text.length > 0 ? ` (${text})` : '';
}

/**
 * Looked up by kind, then language, and called with the groups. Every template has four steps with
 * the same content in each language, so a change to the technique has to be made in all five.
 */
export const TEMPLATES: Readonly<Record<Kind, Readonly<Record<Language, Template>>>> = {
  pasta: {
    // The water goes on before the sauce because it takes longest to heat, and the sauce is made
    // meanwhile. For "penne, chicken, courgette" the third step cooks "chicken" and the last reads
    // "pasta (penne)"; without meat, fish or tofu the third step cooks "the vegetables".
    en: (g) => [
      `Get everything ready: ${g.all}. Wash and chop the vegetables (${or(g.vegetables, 'if any')}).`,
      'Bring a large pan of salted water to the boil.',
      `Meanwhile make the sauce: warm a little oil in a frying pan and cook ${or(g.main, 'the vegetables')} over a medium heat until done, then add the remaining ingredients of the sauce and let it simmer for a few minutes.`,
      `Cook the pasta${paren(g.starch)} until al dente, drain it keeping a little of the water, toss it with the sauce over the heat, loosening with the water as needed, and serve at once.`,
    ],
    // The fallback "le verdure" brings its own article because it stands right after the verb. The
    // user's names go into the same place just as typed, without one.
    it: (g) => [
      `Prepara tutti gli ingredienti: ${g.all}. Lava e taglia le verdure (${or(g.vegetables, 'se ce ne sono')}).`,
      'Porta a bollore abbondante acqua salata in una pentola capiente.',
      `Intanto prepara il sugo: scalda un filo d'olio in padella e cuoci ${or(g.main, 'le verdure')} a fuoco medio, poi unisci gli altri ingredienti del condimento e lascia sobbollire qualche minuto.`,
      `Cuoci la pasta${paren(g.starch)} al dente, scolala tenendo da parte un po' d'acqua di cottura, saltala nel sugo allungando con l'acqua se serve e servi subito.`,
    ],
    // Two different fallbacks are needed: "si las hay" is a remark that fits inside the
    // parentheses, while "las verduras" has to serve as the object of "cocina".
    es: (g) => [
      `Prepara todos los ingredientes: ${g.all}. Lava y corta las verduras (${or(g.vegetables, 'si las hay')}).`,
      'Pon a hervir abundante agua con sal en una olla grande.',
      `Mientras tanto, prepara la salsa: calienta un poco de aceite en una sartén y cocina ${or(g.main, 'las verduras')} a fuego medio, luego añade el resto de ingredientes de la salsa y deja que se cocine a fuego lento unos minutos.`,
      `Cuece la pasta${paren(g.starch)} al dente, escúrrela reservando un poco del agua, mézclala con la salsa al fuego, aligerando con el agua si hace falta, y sirve enseguida.`,
    ],
    // Names follow a verb or a colon and never "de", so the elision that ingredient lines need
    // ("d'huile") does not arise. Text with straight apostrophes is in double quotes or backticks,
    // which saves escaping them.
    fr: (g) => [
      `Préparez tous les ingrédients : ${g.all}. Lavez et coupez les légumes (${or(g.vegetables, "s'il y en a")}).`,
      "Portez à ébullition une grande casserole d'eau salée.",
      `Pendant ce temps, préparez la sauce : faites chauffer un peu d'huile dans une poêle et faites cuire ${or(g.main, 'les légumes')} à feu moyen, puis ajoutez le reste des ingrédients de la sauce et laissez mijoter quelques minutes.`,
      `Faites cuire les pâtes${paren(g.starch)} al dente, égouttez-les en gardant un peu d'eau de cuisson, mélangez-les à la sauce sur le feu en ajoutant de l'eau si besoin et servez aussitôt.`,
    ],
    // German puts the verb last, so the names stand in the middle of the clause. No article is
    // written before them, because the gender of a typed name is not known.
    de: (g) => [
      `Alle Zutaten bereitstellen: ${g.all}. Das Gemüse waschen und schneiden (${or(g.vegetables, 'falls vorhanden')}).`,
      'In einem großen Topf reichlich Salzwasser zum Kochen bringen.',
      `Inzwischen die Soße zubereiten: etwas Öl in einer Pfanne erhitzen und ${or(g.main, 'das Gemüse')} bei mittlerer Hitze garen, dann die übrigen Zutaten der Soße dazugeben und einige Minuten köcheln lassen.`,
      `Die Nudeln${paren(g.starch)} bissfest kochen, abgießen und dabei etwas Kochwasser auffangen, in der Pfanne mit der Soße vermengen, bei Bedarf mit Kochwasser lockern und sofort servieren.`,
    ],
  },
  soup: {
    // Here the whole clause about the main ingredient is optional, comma included: without one the
    // step ends "for 5 minutes.", with one it goes on ", then add chicken and brown it lightly." A
    // fallback would not do, as the vegetables are already in the pot. Pulses and stock have no
    // group of their own, so the third step uses general words and their names appear only in the
    // first.
    en: (g) => [
      `Get everything ready: ${g.all}. Wash, peel and dice the vegetables (${or(g.vegetables, 'if any')}).`,
      `Warm a little oil in a large pot and soften the vegetables for 5 minutes${g.main.length > 0 ? `, then add ${g.main} and brown it lightly` : ''}.`,
      'Add the pulses, stock or water to cover generously, bring to the boil and simmer gently until everything is tender, 25 to 35 minutes.',
      'Season with salt and pepper, blend part of it if you like it thicker, and serve hot.',
    ],
    // The full stop stands outside the optional clause, so the sentence is closed whether or not
    // there is a main ingredient.
    it: (g) => [
      `Prepara tutti gli ingredienti: ${g.all}. Lava, sbuccia e taglia a dadini le verdure (${or(g.vegetables, 'se ce ne sono')}).`,
      `Scalda un filo d'olio in una pentola capiente e fai appassire le verdure per 5 minuti${g.main.length > 0 ? `, poi unisci ${g.main} e fallo rosolare leggermente` : ''}.`,
      'Aggiungi i legumi e brodo o acqua fino a coprire bene, porta a bollore e cuoci a fuoco dolce finché tutto è tenero, 25-35 minuti.',
      'Regola di sale e pepe, frulla una parte se la preferisci più densa e servi ben calda.',
    ],
    // The optional clause opens with a semicolon here instead of a comma; each language keeps its
    // own separator inside the conditional text.
    es: (g) => [
      `Prepara todos los ingredientes: ${g.all}. Lava, pela y corta en dados las verduras (${or(g.vegetables, 'si las hay')}).`,
      `Calienta un poco de aceite en una olla grande y rehoga las verduras 5 minutos${g.main.length > 0 ? `; después añade ${g.main} y dóralo ligeramente` : ''}.`,
      'Añade las legumbres y caldo o agua hasta cubrir bien, lleva a ebullición y cuece a fuego suave hasta que todo esté tierno, de 25 a 35 minutos.',
      'Sazona con sal y pimienta, tritura una parte si la prefieres más espesa y sirve bien caliente.',
    ],
    // The simmering time of 25 to 35 minutes is written out in every language and has to move
    // together with the soup entry in TIMES.
    fr: (g) => [
      `Préparez tous les ingrédients : ${g.all}. Lavez, épluchez et coupez les légumes en dés (${or(g.vegetables, "s'il y en a")}).`,
      `Faites chauffer un peu d'huile dans une grande cocotte et faites revenir les légumes 5 minutes${g.main.length > 0 ? `, puis ajoutez ${g.main} et faites dorer légèrement` : ''}.`,
      "Ajoutez les légumineuses et du bouillon ou de l'eau à hauteur, portez à ébullition et laissez mijoter doucement jusqu'à ce que tout soit tendre, 25 à 35 minutes.",
      'Salez, poivrez, mixez-en une partie si vous la voulez plus épaisse et servez bien chaud.',
    ],
    // The verbs come after the names, so the conditional text wraps the name on both sides instead
    // of only introducing it.
    de: (g) => [
      `Alle Zutaten bereitstellen: ${g.all}. Das Gemüse waschen, schälen und würfeln (${or(g.vegetables, 'falls vorhanden')}).`,
      `Etwas Öl in einem großen Topf erhitzen und das Gemüse 5 Minuten andünsten${g.main.length > 0 ? `, dann ${g.main} dazugeben und leicht anbraten` : ''}.`,
      'Hülsenfrüchte und so viel Brühe oder Wasser zugeben, dass alles gut bedeckt ist, aufkochen und sanft köcheln lassen, bis alles weich ist, 25 bis 35 Minuten.',
      'Mit Salz und Pfeffer abschmecken, nach Belieben einen Teil pürieren und heiß servieren.',
    ],
  },
  breaded: {
    // The order of the plates matters: flour gives the egg a dry surface to cling to, and the egg
    // holds the crumbs. The kind is chosen by the breadcrumbs alone, without asking for meat or
    // fish, so the main group can be empty and the second step needs its fallback.
    en: (g) => [
      `Get everything ready: ${g.all}.`,
      `Pat ${or(g.main, 'the meat or fish')} dry, beat it thin if it is meat, and season with salt.`,
      'Set out three plates: flour, beaten eggs and breadcrumbs. Coat each piece in flour, then egg, then breadcrumbs without pressing them on.',
      'Fry in plenty of hot fat over a medium-high heat for 2 to 3 minutes a side until golden and cooked through, drain on kitchen paper and serve at once.',
    ],
    // The typographic apostrophe in "nell’uovo" lets the text stay in single quotes; a straight
    // one would end the string there.
    it: (g) => [
      `Prepara tutti gli ingredienti: ${g.all}.`,
      `Asciuga ${or(g.main, 'la carne o il pesce')}, batti sottile la carne e sala.`,
      'Prepara tre piatti con farina, uova sbattute e pangrattato. Passa ogni pezzo nella farina, poi nell’uovo e infine nel pangrattato, senza premere.',
      'Friggi in abbondante grasso ben caldo a fuoco medio-alto per 2-3 minuti per lato, finché è dorato e cotto, scola su carta da cucina e servi subito.',
    ],
    // English beats the piece thin "if it is meat"; here and in the other languages the noun sets
    // that limit, since only "la carne" is flattened. A fish named in the same step is just dried
    // and salted.
    es: (g) => [
      `Prepara todos los ingredientes: ${g.all}.`,
      `Seca ${or(g.main, 'la carne o el pescado')}, aplana la carne con un mazo y sala.`,
      'Prepara tres platos con harina, huevo batido y pan rallado. Pasa cada pieza por harina, huevo y pan rallado, sin apretar.',
      'Fríe en abundante grasa bien caliente a fuego medio-alto de 2 a 3 minutos por lado, hasta que esté dorado y hecho, escurre sobre papel de cocina y sirve enseguida.',
    ],
    // The frying time is for one side of a piece, whereas the cooking time in TIMES covers the
    // whole dish.
    fr: (g) => [
      `Préparez tous les ingrédients : ${g.all}.`,
      `Séchez ${or(g.main, 'la viande ou le poisson')}, aplatissez finement la viande et salez.`,
      'Préparez trois assiettes : farine, œufs battus et chapelure. Passez chaque morceau dans la farine, puis l’œuf, puis la chapelure, sans appuyer.',
      'Faites frire dans beaucoup de matière grasse bien chaude à feu moyen-vif 2 à 3 minutes par face, jusqu’à ce que ce soit doré et cuit, égouttez sur du papier absorbant et servez aussitôt.',
    ],
    // The names open this sentence, so the fallback must be able to start one: it is capitalised
    // and has no article.
    de: (g) => [
      `Alle Zutaten bereitstellen: ${g.all}.`,
      `${or(g.main, 'Fleisch oder Fisch')} trocken tupfen, Fleisch dünn klopfen und salzen.`,
      'Drei Teller mit Mehl, verquirlten Eiern und Semmelbröseln bereitstellen. Jedes Stück erst in Mehl, dann in Ei und zuletzt in den Bröseln wenden, ohne sie anzudrücken.',
      'In reichlich heißem Fett bei mittlerer bis starker Hitze 2 bis 3 Minuten pro Seite goldbraun ausbacken, auf Küchenpapier abtropfen lassen und sofort servieren.',
    ],
  },
  batter: {
    // Only the full list is used. kindOf chooses batter for flour with egg or milk when there is
    // no meat or fish, and Groups has no field for eggs or liquids, so the steps speak of them in
    // general words. Pancakes and cakes look alike from such a list, which is why both the pan and
    // the oven are offered.
    en: (g) => [
      `Weigh out the ingredients: ${g.all}.`,
      'Whisk the dry ingredients together in a bowl, then whisk in the eggs and the liquids until smooth; leave the batter to rest for 10 minutes.',
      'Cook it in a hot, lightly greased pan or bake it in a greased tin in the oven at 180 °C until golden and set.',
      'Let it cool a little before serving.',
    ],
    // "180 °C" and "10 minuti" are not metric amounts to recipeText, so they stay the same for any
    // number of people.
    it: (g) => [
      `Pesa gli ingredienti: ${g.all}.`,
      'Mescola in una ciotola gli ingredienti secchi, poi incorpora con la frusta le uova e i liquidi fino a ottenere una pastella liscia; lasciala riposare 10 minuti.',
      'Cuocila in una padella calda leggermente unta oppure in forno a 180 °C in uno stampo imburrato, finché è dorata e rappresa.',
      'Lascia intiepidire un poco prima di servire.',
    ],
    // "u hornéala" is correct: Spanish "o" becomes "u" before a word that begins with an o sound,
    // and the h is silent.
    es: (g) => [
      `Pesa los ingredientes: ${g.all}.`,
      'Mezcla en un bol los ingredientes secos y luego incorpora con varillas los huevos y los líquidos hasta obtener una masa lisa; déjala reposar 10 minutos.',
      'Cocínala en una sartén caliente ligeramente engrasada u hornéala en un molde engrasado a 180 °C hasta que esté dorada y cuajada.',
      'Deja que se temple un poco antes de servir.',
    ],
    fr: (g) => [
      `Pesez les ingrédients : ${g.all}.`,
      "Mélangez les ingrédients secs dans un saladier, puis incorporez au fouet les œufs et les liquides jusqu'à obtenir une pâte lisse ; laissez-la reposer 10 minutes.",
      "Faites-la cuire dans une poêle chaude légèrement graissée ou au four à 180 °C dans un moule beurré, jusqu'à ce qu'elle soit dorée et prise.",
      'Laissez tiédir un peu avant de servir.',
    ],
    // The user's list follows a colon, which lets the names stand as typed, with no case ending or
    // article to get right.
    de: (g) => [
      `Die Zutaten abwiegen: ${g.all}.`,
      'Die trockenen Zutaten in einer Schüssel mischen, dann Eier und Flüssigkeiten mit dem Schneebesen glatt unterrühren; den Teig 10 Minuten ruhen lassen.',
      'In einer heißen, leicht gefetteten Pfanne backen oder in einer gefetteten Form im Ofen bei 180 °C goldbraun und fest backen.',
      'Vor dem Servieren etwas abkühlen lassen.',
    ],
  },
  salad: {
    // Chosen when nothing comes from the meat, fish or pasta and grain aisles and at least half of
    // the recognised ingredients are produce: 2 of 4 is enough, 1 of 3 is not. The dressing goes
    // on last because salt and acid draw water from the leaves and make them limp.
    en: (g) => [
      `Get everything ready: ${g.all}.`,
      'Wash and dry the vegetables and herbs well, then cut them into bite-sized pieces.',
      'Whisk a dressing of oil, vinegar or lemon juice, salt and pepper.',
      'Toss everything with the dressing just before serving.',
    ],
    // No step uses heat, in keeping with the cooking time of 0 in TIMES; a cooked step added here
    // would need a time there.
    it: (g) => [
      `Prepara tutti gli ingredienti: ${g.all}.`,
      'Lava e asciuga bene verdure ed erbe aromatiche, poi tagliale a pezzetti.',
      'Emulsiona un condimento con olio, aceto o succo di limone, sale e pepe.',
      'Condisci il tutto appena prima di servire.',
    ],
    es: (g) => [
      `Prepara todos los ingredientes: ${g.all}.`,
      'Lava y seca bien las verduras y las hierbas y córtalas en trozos pequeños.',
      'Bate un aliño de aceite, vinagre o zumo de limón, sal y pimienta.',
      'Mézclalo todo con el aliño justo antes de servir.',
    ],
    // The vegetables are not listed again as in the pasta and soup steps, so this template needs
    // no fallback for an empty group.
    fr: (g) => [
      `Préparez tous les ingrédients : ${g.all}.`,
      'Lavez et séchez bien les légumes et les herbes, puis coupez-les en bouchées.',
      "Émulsionnez une vinaigrette d'huile, de vinaigre ou de jus de citron, de sel et de poivre.",
      'Mélangez le tout avec la vinaigrette juste avant de servir.',
    ],
    // "erst kurz vor dem Servieren" carries the point of the last step: dressing the salad early
    // would spoil its texture.
    de: (g) => [
      `Alle Zutaten bereitstellen: ${g.all}.`,
      'Gemüse und Kräuter gut waschen, trocknen und mundgerecht schneiden.',
      'Ein Dressing aus Öl, Essig oder Zitronensaft, Salz und Pfeffer verrühren.',
      'Alles erst kurz vor dem Servieren mit dem Dressing vermengen.',
    ],
  },
  pan: {
    // The kind for whatever no other rule claims, such as chicken with peppers, or a dish of which
    // no ingredient was recognised. What needs the most heat is browned first and the rest joins
    // later; without a main ingredient that is "the firmest vegetables", as they take longest to
    // soften.
    en: (g) => [
      `Get everything ready: ${g.all}. Wash and chop the vegetables (${or(g.vegetables, 'if any')}).`,
      `Heat a little oil in a large frying pan and brown ${or(g.main, 'the firmest vegetables')} over a medium-high heat for a few minutes.`,
      'Add the remaining ingredients, lower the heat and cook, stirring now and then, until everything is cooked through, 10 to 15 minutes; add a splash of water if it sticks.',
      'Season with salt and pepper and serve hot.',
    ],
    // A few minutes of browning and then 10 to 15 of gentle cooking fit within the 20 cooking
    // minutes given in TIMES.
    it: (g) => [
      `Prepara tutti gli ingredienti: ${g.all}. Lava e taglia le verdure (${or(g.vegetables, 'se ce ne sono')}).`,
      `Scalda un filo d'olio in una padella capiente e rosola ${or(g.main, 'le verdure più sode')} a fuoco medio-alto per qualche minuto.`,
      "Unisci gli altri ingredienti, abbassa la fiamma e cuoci mescolando ogni tanto finché tutto è cotto, 10-15 minuti; se attacca, aggiungi un goccio d'acqua.",
      'Regola di sale e pepe e servi caldo.',
    ],
    // The third step says "el resto de ingredientes" instead of naming them, because no group
    // holds what is left after the main ingredient; the full list is in the first step.
    es: (g) => [
      `Prepara todos los ingredientes: ${g.all}. Lava y corta las verduras (${or(g.vegetables, 'si las hay')}).`,
      `Calienta un poco de aceite en una sartén grande y dora ${or(g.main, 'las verduras más firmes')} a fuego medio-alto unos minutos.`,
      'Añade el resto de ingredientes, baja el fuego y cocina, removiendo de vez en cuando, hasta que todo esté hecho, de 10 a 15 minutos; si se pega, añade un chorrito de agua.',
      'Sazona con sal y pimienta y sirve caliente.',
    ],
    // French sets a space before colons and semicolons, so those in these strings are intended and
    // should survive an edit.
    fr: (g) => [
      `Préparez tous les ingrédients : ${g.all}. Lavez et coupez les légumes (${or(g.vegetables, "s'il y en a")}).`,
      `Faites chauffer un peu d'huile dans une grande poêle et faites dorer ${or(g.main, 'les légumes les plus fermes')} à feu moyen-vif quelques minutes.`,
      "Ajoutez le reste des ingrédients, baissez le feu et laissez cuire en remuant de temps en temps jusqu'à ce que tout soit cuit, 10 à 15 minutes ; ajoutez un filet d'eau si ça attache.",
      'Salez, poivrez et servez chaud.',
    ],
    // "setzt es an" is a condition without "wenn", meaning "if it sticks"; the verb has to stay in
    // front for it to read that way.
    de: (g) => [
      `Alle Zutaten bereitstellen: ${g.all}. Das Gemüse waschen und schneiden (${or(g.vegetables, 'falls vorhanden')}).`,
      `Etwas Öl in einer großen Pfanne erhitzen und ${or(g.main, 'das festere Gemüse')} bei mittlerer bis starker Hitze einige Minuten anbraten.`,
      'Die übrigen Zutaten dazugeben, die Hitze reduzieren und unter gelegentlichem Rühren garen, bis alles durch ist, 10 bis 15 Minuten; setzt es an, einen Schuss Wasser zugeben.',
      'Mit Salz und Pfeffer abschmecken und heiß servieren.',
    ],
  },
};
