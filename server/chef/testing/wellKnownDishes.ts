/**
 * Sixty well-known home dishes, twelve per language, typed the way people type them: in lower
 * case, without accents, by their everyday name or a misspelling. Each names the catalogue dish
 * it means.
 */
export interface TypedDish {
  /**
   * Kept as typed, so the casing varies ('Pancakes', 'caesar salad') and some entries are misspelt
   * on purpose ('bouef bourguignon'). Tidying an entry removes the very variation it is there to
   * supply.
   */
  readonly typed: string;
  /** The request language, as the app sends it. */
  readonly language: 'English' | 'Italian' | 'Spanish' | 'French' | 'German';
  /**
   * The id can share no word with the typed text: 'Sunday roast' means
   * roast_beef_yorkshire_pudding. It is a plain string, so the compiler does not notice an id that
   * matches no dish.
   */
  readonly dishId: string;
}

/**
 * Stamps one language on a block of pairs. The typed text comes first and the id second; both are
 * strings, so a swapped pair still compiles. ['spag bol', 'spaghetti_bolognese'] under 'English'
 * becomes { typed: 'spag bol', language: 'English', dishId: 'spaghetti_bolognese' }.
 */
const rows = (
  language: TypedDish['language'],
  pairs: readonly (readonly [string, string])[],
): TypedDish[] => pairs.map(([typed, dishId]) => ({ typed, language, dishId }));

/**
 * The spreads flatten the five blocks into one list, so a reader must use the language field, not
 * the position, to tell them apart. Broad names are tied to one particular dish: 'polenta' to
 * polenta_con_funghi, 'Kartoffelsalat' to schwaebischer_kartoffelsalat. Accents are simply dropped
 * in 'creme brulee', while German umlauts are written out, as in 'Koenigsberger Klopse'.
 */
export const WELL_KNOWN_DISHES: readonly TypedDish[] = [
  ...rows('English', [
    ['fish and chips', 'fish_and_chips'],
    ['Pancakes', 'american_pancakes'],
    ['caesar salad', 'caesar_salad'],
    ['mac n cheese', 'mac_and_cheese'],
    ['shepherds pie', 'shepherds_pie'],
    ['spag bol', 'spaghetti_bolognese'],
    ['Chilli con carne', 'chili_con_carne'],
    ['Sunday roast', 'roast_beef_yorkshire_pudding'],
    ['apple crumble', 'apple_crumble'],
    ['chicken tikka masala', 'chicken_tikka_masala'],
    ['Pad Thai', 'pad_thai'],
    ['banana bread', 'banana_bread'],
  ]),
  ...rows('Italian', [
    ['spaghetti alla carbonara', 'spaghetti_carbonara'],
    ['cacio e pepe', 'cacio_e_pepe'],
    ['ossobuco', 'ossobuco_alla_milanese'],
    ['pasta al pomodoro', 'pasta_al_pomodoro'],
    ['lasagna', 'lasagne_bolognese'],
    ['risotto alla milanese', 'risotto_alla_milanese'],
    ['parmigiana di melanzane', 'parmigiana_di_melanzane'],
    ['amatriciana', 'bucatini_all_amatriciana'],
    ['polenta', 'polenta_con_funghi'],
    ['tiramisu', 'tiramisu'],
    ['pasta e fagioli', 'pasta_e_fagioli'],
    ['focaccia', 'focaccia_genovese'],
  ]),
  ...rows('Spanish', [
    ['tortilla de patatas', 'tortilla_espanola'],
    ['paella', 'paella_valenciana'],
    ['gazpacho', 'gazpacho'],
    ['patatas bravas', 'patatas_bravas'],
    ['croquetas', 'croquetas_de_jamon'],
    ['fabada asturiana', 'fabada_asturiana'],
    ['cocido madrileno', 'cocido_madrileno'],
    ['pulpo a la gallega', 'pulpo_a_la_gallega'],
    ['salmorejo', 'salmorejo'],
    ['gambas al ajillo', 'gambas_al_ajillo'],
    ['churros con chocolate', 'churros_con_chocolate'],
    ['crema catalana', 'crema_catalana'],
  ]),
  ...rows('French', [
    ['bouef bourguignon', 'boeuf_bourguignon'],
    ['cassoulet', 'cassoulet'],
    ['crepes', 'crepes'],
    ['pot au feu', 'pot_au_feu'],
    ['quiche lorraine', 'quiche_lorraine'],
    ['ratatouille', 'ratatouille'],
    ['creme brulee', 'creme_brulee'],
    ['blanquette de veau', 'blanquette_de_veau'],
    ['gratin dauphinois', 'gratin_dauphinois'],
    ["soupe a l'oignon", 'soupe_a_l_oignon'],
    ['croque monsieur', 'croque_monsieur'],
    ['tarte tatin', 'tarte_tatin'],
  ]),
  ...rows('German', [
    ['Kaesespaetzle', 'kaesespaetzle'],
    ['Kartoffelsalat', 'schwaebischer_kartoffelsalat'],
    ['currywurst', 'currywurst'],
    ['Sauerbraten', 'sauerbraten'],
    ['Gulasch', 'gulasch'],
    ['Kaiserschmarn', 'kaiserschmarrn'],
    ['apfelstrudel', 'apfelstrudel'],
    ['Rinderrouladen', 'rinderrouladen'],
    ['wiener schnitzel', 'wiener_schnitzel'],
    ['Koenigsberger Klopse', 'koenigsberger_klopse'],
    ['Linseneintopf', 'linseneintopf'],
    ['Frikadellen', 'frikadellen'],
  ]),
];
