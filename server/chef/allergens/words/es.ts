/*
 * Gives the Spanish names of foods by the property they carry, in the same shape as the other
 * languages: words to match, lookalikes in except and, for some properties, further names in
 * listWords. Much of the work lies in except, because everyday Spanish words have more than one
 * sense and a qualifier after the noun decides which is meant. A phrase may therefore be ruled out
 * under one property and listed under another. Nothing is computed here, so a change takes effect
 * through the strings alone, and a new food needs an entry under every property it carries.
 */
import type { AllergenWords } from '../AllergenWords';

/**
 * Entries are lower case and without accents or tildes ("pinones", "champan", "lasana"), to agree
 * with a normalised line; an accented spelling would not match one. A star adds letters but cannot
 * change them, so words ending in z need their plural written out: "nuez, nueces", "pez, peces",
 * "altramuz*, altramuces". "salchichon" likewise stands beside "salchicha*", which stops fitting
 * at the last letter. Stems such as "rebozad*" and "empanad*" end before the gender, to take both
 * -o and -a. "haba, habas" has no star because "haba*" would reach habanero, and "pan*" would
 * reach panceta.
 */
export const SPANISH_ALLERGEN_WORDS: AllergenWords = {
  dairy: {
    words:
      'leche, lacteo*, mantequilla, nata, natas, crema de leche, crema agria, crema fresca, ' +
      'queso*, yogur*, requeson, mozzarella, parmesano, feta, ghee, paneer, kefir, ' +
      'suero de leche, lactosa, caseina, bechamel, besamel, mascarpone, ricotta, ' +
      'cheddar, emmental, gruyere, pecorino, natillas, pesto, labneh, quark, burrata, ' +
      'manchego, dulce de leche',
    listWords: 'helado*',
    except:
      'leche de coco, leche de soja, leche de almendra*, leche de avena, leche de arroz, ' +
      'mantequilla de cacahuete, mantequilla de cacahuate, mantequilla de mani, ' +
      'manteca de cacao, crema de coco, leche de tigre, pisto manchego, textura de la nata*, ' +
      'textura de un helado',
  },
  egg: {
    words:
      'huevo*, yema*, claras, clara de huevo, mayonesa, mahonesa, alioli, aioli, ' +
      'tortilla de patata*, tortilla espanola, tortilla francesa, merengue*, flan, natillas, ' +
      'crema pastelera, carbonara, tiramisu, bizcocho*, soletilla*, brioche',
    except: 'yema* de los dedos',
  },
  gluten: {
    words:
      'trigo, harina, harinas, pan, panes, pan rallado, panko, espagueti*, ' +
      'spaghetti, macarron*, tallarin*, lasana, lasagna, cuscus, couscous, bulgur, ' +
      'freekeh, farro, espelta, kamut, semola, seitan, cebada, centeno, malta, avena, cerveza*, ' +
      'salsa de soja, galleta*, bizcocho*, empanad*, rebozad*, empanizad*, tempura, pizza*, ' +
      'baguette*, croissant*, magdalena*, churro*, masa quebrada, hojaldre, pan de pita, ' +
      'pan arabe, bollo*, panecillo*, picatostes, migas, penne, ditalini, gnocchi, noquis, ' +
      'soletilla*, worcestershire, soba, gochujang, doenjang, doubanjiang, shaoxing',
    listWords: 'pasta, pastas, fideo*',
    except:
      'trigo sarraceno, harina de maiz, masa harina, harina de arroz, harina de garbanzo*, ' +
      'harina de almendra*, harina de coco, harina de yuca, harina de mandioca, ' +
      'harina de tapioca, harina de trigo sarraceno, harina de patata, harina de papa, ' +
      'sin gluten, * sin gluten, fideos de arroz, fideo de arroz, fideos de cristal, ' +
      'fideos de batata, fideos de boniato, pasta de tamarindo, pasta de curry, pasta de aji*, ' +
      'pasta de chile, pasta de sesamo, pasta de gambas, pasta de habas, papel de arroz, ' +
      'levadura de cerveza, tallarines de arroz, pasta de almendra*, fideos de mungo, ' +
      'fideo* * de arroz, harina precocida, harina de maiz precocida, pasta de curri*',
  },
  high_nickel: {
    words:
      'tomate*, espinaca*, cacao, chocolate, lenteja*, garbanzo*, judia*, alubia*, frijol*, ' +
      'guisante*, soja, tofu, miso, tamari, nuez, nueces, almendra*, avellana*, cacahuete*, ' +
      'cacahuate*, mani, pinones, anacardo*, avena, integral, integrales, trigo sarraceno, ' +
      'gamba*, camaron*, langostino*, mejillon*, soba, gochujang, doenjang, doubanjiang, ' +
      'pasta de curry, pasta de curri*',
    except:
      'nuez moscada, nuez de coco, tomate verde, tomates verdes, tamano de una nuez, ' +
      'nuez de mantequilla',
  },
  fava: {
    words: 'haba, habas, habitas, doubanjiang, pasta de habas',
  },
  peanuts: {
    words: 'cacahuete*, cacahuate*, mani, manies, mantequilla de mani, satay, arachide*',
  },
  tree_nuts: {
    words:
      'almendra*, nuez, nueces, avellana*, anacardo*, pistacho*, pacana*, nuez pecana, ' +
      'macadamia*, nuez de brasil, pinones, pinon, castana*, mazapan, praline*, turron, ' +
      'nutella, pesto, frutos secos, amaretti, amaretto, baklava, romesco, gianduja',
    except: 'nuez moscada, nuez de coco, castanas de agua, tamano de una nuez, nuez de mantequilla',
  },
  finfish: {
    words:
      'pescado*, pez, peces, salmon, atun, bacalao, merluza, caballa, sardina*, anchoa*, ' +
      'boqueron*, arenque*, trucha*, lenguado, lubina, besugo, pez espada, rape, ' +
      'salmonete*, bonito, salsa de pescado, caviar, surimi, kimchi, worcestershire, ' +
      'mojama, huevas',
    listWords: 'dashi',
    except: 'caviar de berenjena*',
  },
  crustaceans: {
    words:
      'gamba, gambas, camaron*, langostino*, langosta*, bogavante*, cangrejo*, cigala*, ' +
      'centolla, necora, marisco*, pasta de gambas, pasta de curry, pasta de curri*, krill, ' +
      'crustaceo*, kimchi',
  },
  molluscs: {
    words:
      'mejillon*, almeja*, ostra*, vieira*, calamar*, pulpo*, sepia*, chocos, ' +
      'berberecho*, chipiron*, salsa de ostras, marisco*, frutos del mar, molusco*, navajas',
    listWords: 'caracol*',
  },
  soy: {
    words:
      'soja, soya, salsa de soja, tofu, tempeh, edamame, miso, tamari, teriyaki, hoisin, ' +
      'gochujang, doenjang, doubanjiang, brotes de soja',
  },
  sesame: {
    words: 'sesamo, ajonjoli, tahini, tahina, hummus, humus, halva, za atar, zaatar, gomasio',
  },
  celery: {
    words: 'apio, apionabo',
    listWords: 'caldo, caldos, pastilla de caldo, consome',
    except: 'caldo verde',
  },
  mustard: {
    words: 'mostaza*, mayonesa, mahonesa',
  },
  sulphites: {
    words:
      'vino, vinos, jerez, oporto, marsala, vermut, vermu, cava, champan, prosecco, sidra, ' +
      'vinagre de vino, vinagre de jerez, vinagre balsamico, balsamico, pasas, uvas pasas, ' +
      'orejones, sulfito*, shaoxing',
  },
  lupin: {
    words: 'altramuz*, altramuces, chocho, chochos, lupino*, harina de altramuz',
  },
  pork: {
    words:
      'cerdo, puerco, cochinillo, chorizo, jamon, panceta, tocino, beicon, bacon, ' +
      'manteca de cerdo, salchicha*, salchichon, sobrasada, morcilla, chicharron*, gelatina, ' +
      'butifarra, longaniza, fuet, carnitas, linguica, lacon, guanciale, pancetta, prosciutto, ' +
      'mortadela, salami, lardo, costillas de cerdo, lomo de cerdo, cerdo iberico',
    except: 'salchicha* merguez, salami de chocolate',
  },
  alcohol: {
    words:
      'vino, vinos, cerveza*, sidra, brandy, conac, ron, vodka, ginebra, gin, whisky, ' +
      'bourbon, jerez, oporto, marsala, vermut, licor*, aguardiente, orujo, sake, mirin, ' +
      'cava, champan, prosecco, tequila, mezcal, calvados, amaretto, extracto de vainilla, ' +
      'flambe*, flamead*, alcohol, shaoxing, cointreau, anis seco',
    except:
      'vinagre de vino, vinagre de vino blanco, vinagre de vino tinto, vinagre de jerez, ' +
      'vinagre de sidra, sin alcohol, levadura de cerveza',
  },
};
