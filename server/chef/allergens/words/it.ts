/*
 * Lists the Italian food terms that belong to each allergen or diet group, from dairy and gluten
 * to pork and alcohol. It is plain data with no logic: a group keeps its terms as comma-separated
 * text in words, and some groups set further terms apart in listWords. Where an ordinary term also
 * turns up inside the name of a different food, the longer phrase stands in except, as latte di
 * cocco does beside latte. Groups do not refer to one another, so a food that concerns several of
 * them is written out in each.
 */
import type { AllergenWords } from '../AllergenWords';

/**
 * The long lists are string pieces joined with +, so a piece that is not the last must end in a
 * comma and a space; otherwise its last term fuses with the first of the next piece. Terms are
 * lower case, with a space where Italian has an apostrophe (latte d avena, chiara d uovo), and a
 * star stands where endings vary, as in pomodor*. A change to one food may touch several groups:
 * doubanjiang stands under gluten, high_nickel, fava and soy. A new short term such as birra needs
 * its harmless compounds in except, here lievito di birra.
 */
export const ITALIAN_ALLERGEN_WORDS: AllergenWords = {
  dairy: {
    words:
      'latte, latticini, burro, formaggi*, yogurt, yoghurt, parmigiano, grana padano, ' +
      'pecorino, mozzarella, ricotta, mascarpone, gorgonzola, fontina, provolone, scamorza, ' +
      'stracchino, burrata, stracciatella, taleggio, asiago, caciocavallo, feta, cheddar, ' +
      'emmental, groviera, gruviera, quark, labneh, paneer, ghee, kefir, siero di latte, caseina, ' +
      'lattosio, besciamella, crema pasticcera, caprino, primosale, crescenza, pesto, ' +
      'queso, queso fresco, fiordilatte, fior di latte',
    listWords: 'panna, gelato',
    except:
      'latte di cocco, latte di soia, latte di mandorla, latte di mandorle, latte d avena, ' +
      'latte di riso, burro di arachidi, burro di cacao, burro di mandorle, panna di cocco, ' +
      'come panna, come la panna, come un gelato',
  },
  egg: {
    words:
      'uovo, uova, tuorl*, albume, albumi, chiara d uovo, chiare d uovo, maionese, frittata*, ' +
      'omelette, carbonara, pasta all uovo, savoiardi, savoiardo, meringh*, zabaion*, ' +
      'crema pasticcera, tiramisu, brioche, aioli, salsa tartara, uovo sodo',
  },
  gluten: {
    words:
      'grano, frumento, farina, farine, pane, panino, panini, pangrattato, pan grattato, panko, ' +
      'penne, maccheroni, maccheroncini, lasagne, lasagna, sfoglia, fusilli, ' +
      'tagliatelle, fettuccine, linguine, rigatoni, ditalini, orzo, gnocchi, ravioli, tortellini, ' +
      'orecchiette, bucatini, pappardelle, trofie, paccheri, cuscus, couscous, bulgur, ' +
      'freekeh, farro, spelta, kamut, semola, semolino, seitan, segale, malto, avena, birra, ' +
      'birre, salsa di soia, biscott*, savoiardi, savoiardo, crostini, crostata, pizza, ' +
      'focaccia, piadina, tramezzin*, grissini, taralli, friselle, fregola, brioche, cornetto, cornetti, ' +
      'pasta frolla, pasta sfoglia, pasta brisee, pan di spagna, tempura, impanat*, pangrattato, ' +
      'baguette, crackers, fette biscottate, torta, torte, worcestershire, soba, ' +
      'gochujang, doenjang, doubanjiang, shaoxing',
    listWords: 'pasta, spaghetti, noodles, vermicelli',
    except:
      'grano saraceno, farina di mais, farina di riso, farina di ceci, farina di mandorle, ' +
      'farina di cocco, farina di grano saraceno, farina di castagne, farina di tapioca, ' +
      'farina di manioca, farina di mais nixtamalizzato, farina di mais bianco, ' +
      'senza glutine, * senza glutine, noodles di riso, spaghetti di riso, tagliatelle di riso, ' +
      'vermicelli di riso, spaghetti di patata dolce, pasta di tamarindo, pasta di curry, ' +
      'pasta di aji, pasta di ají, pasta di peperoncino, pasta di sesamo, pasta di mandorle, ' +
      'pasta di fave, pasta di gamberi, carta di riso, lievito di birra, ' +
      'gnocchi di riso coreani, ' +
      'gnocco di riso coreano',
  },
  high_nickel: {
    words:
      'pomodor*, spinaci, cacao, cioccolat*, lenticchie, lenticchia, ceci, fagiol*, piselli, ' +
      'soia, tofu, miso, tamari, noci, mandorl*, nocciola, nocciole, arachid*, pinoli, anacardi, avena, ' +
      'integrale, integrali, grano saraceno, gamber*, cozze, frutti di mare, soba, gochujang, ' +
      'doenjang, ' +
      'doubanjiang, pasta di curry',
    except: 'noce moscata, noci di cocco, come una noce, come una nocciola, profuma di nocciola',
  },
  fava: {
    words: 'fava, fave, favetta, macco di fave, doubanjiang',
  },
  peanuts: {
    words: 'arachid*, nocciolin*, burro di arachidi, satay',
  },
  tree_nuts: {
    words:
      'mandorl*, noce, noci, nocciola, nocciole, anacardi*, pistacchi*, pecan, macadamia, ' +
      'noci del brasile, pinoli, pinolo, castagn*, marzapane, pralinat*, pralin*, gianduia, ' +
      'frangipane, torrone, nutella, pesto, amaretti, amaretto, frutta secca, frutta a guscio, ' +
      'baklava, pasta di mandorle',
    except:
      'noce moscata, noce di cocco, noci di cocco, noce di burro, nocciolin*, castagne d acqua, ' +
      'come una noce, come una nocciola, profuma di nocciola',
  },
  finfish: {
    words:
      'pesce, pesci, salmon*, tonno, merluzzo, baccala, stoccafisso, nasello, sgombr*, sarda, ' +
      'sarde, sardin*, acciug*, alici, alice, aring*, trota, trote, sogliola, branzino, spigola, ' +
      'orata, dentice, pesce spada, rana pescatrice, triglia, triglie, luccio, persico, ' +
      'bottarga, colatura, salsa di pesce, caviale, colla di pesce, bonito, surimi, ' +
      'kimchi, worcestershire',
    listWords: 'dashi',
    except: 'caviale di melanzane',
  },
  crustaceans: {
    words:
      'gamber*, mazzancolle, scampi, scampo, granchio, granchi, granseola, aragost*, astice, ' +
      'astici, canocchi*, frutti di mare, pasta di gamberi, pasta di curry, krill, crostacei, kimchi',
  },
  molluscs: {
    words:
      'cozz*, vongol*, ostric*, capesant*, calamar*, totan*, polpo, polpi, polipo, polipi, ' +
      'moscardin*, seppi*, frutti di mare, salsa d ostrica, salsa di ostriche, ' +
      'tellin*, fasolar*, cannolicchi, molluschi',
    listWords: 'lumache',
  },
  soy: {
    words:
      'soia, soja, salsa di soia, tofu, tempeh, edamame, miso, tamari, teriyaki, hoisin, ' +
      'gochujang, doenjang, doubanjiang',
  },
  sesame: {
    words: 'sesamo, tahina, tahini, hummus, halva, za atar, zaatar, gomasio',
  },
  celery: {
    words: 'sedano, sedani, sedano rapa',
    listWords: 'brodo, brodi, dado',
  },
  mustard: {
    words: 'senape*, mostarda, maionese',
  },
  sulphites: {
    words:
      'vino, vini, marsala, vermouth, prosecco, champagne, spumante, sidro, aceto di vino, ' +
      'aceto balsamico, balsamico, aceto di jerez, sherry, uvetta, uva passa, uva sultanina, ' +
      'albicocche secche, solfiti, shaoxing',
  },
  lupin: {
    words: 'lupini, lupino, farina di lupini',
  },
  pork: {
    words:
      'maiale, suino, suina, suini, pancetta, prosciutto, guanciale, lardo, strutto, salame, ' +
      'salami, salsicc*, cotechino, zampone, mortadella, speck, coppa, culatello, ' +
      'nduja, porchetta, gelatina, lonza, cinghiale, wurstel, chorizo, linguica, bacon, ciccioli',
    except:
      'gelatina di frutta, salsiccia merguez, salsicce merguez, salame di cioccolato, ' +
      'salame al cioccolato',
  },
  alcohol: {
    words:
      'vino, vini, birra, birre, sidro, brandy, cognac, rum, vodka, gin, whisky, grappa, ' +
      'sake, mirin, marsala, vermouth, liquore, liquori, prosecco, spumante, champagne, ' +
      'limoncello, amaretto, kirsch, calvados, tequila, sherry, porto, estratto di vaniglia, ' +
      'flambe, alcol, alcool, shaoxing, cointreau, maraschino',
    except:
      'aceto di vino, aceto di vino bianco, aceto di vino rosso, aceto di sidro, analcolic*, ' +
      'senza alcol, lievito di birra',
  },
};
