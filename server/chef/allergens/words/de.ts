import type { AllergenWords } from '../AllergenWords';

/** German joins words: most entries run on inside compounds ("*nuss*" is "Haselnusskerne"). */
export const GERMAN_ALLERGEN_WORDS: AllergenWords = {
  dairy: {
    words:
      '*milch*, *butter*, *sahne*, schmand, rahm*, *rahm, *kase*, joghurt*, *joghurt, quark*, ' +
      '*quark, molke*, kefir, ghee, paneer, parmesan, mozzarella, ricotta, mascarpone, feta, ' +
      'gouda, emmentaler, greyerzer, gruyere, laktose, kasein, bechamel*, speiseeis, ' +
      'creme fraiche, pesto, labneh, pecorino, cheddar, burrata, queso fresco, *molke',
    except:
      'kokosmilch, sojamilch, mandelmilch, hafermilch, reismilch, erdnussbutter, kakaobutter, ' +
      'butternuss*, nussbutter, mandelbutter, butterbohne*, kokossahne, rahmen, milchner, ' +
      'butterzart, milchig*, konsistenz von flussiger sahne, leberkase*, ' +
      'fleischkase*',
  },
  egg: {
    words:
      'ei, eier*, *eier, eigelb*, *eigelb, eiweiss*, eiklar, eidotter, spiegelei*, ruhrei*, ' +
      'mayonnaise, mayo, aioli, omelett*, baiser, meringe*, carbonara, tiramisu, brioche, ' +
      'loffelbiskuit*, hollandaise, bearnaise, quiche*, eierlikor',
    except: 'feier*, schleier*, geier*, reiher*, tofu ruhrei*',
  },
  gluten: {
    words:
      '*weizen*, mehl, *mehl, mehlschwitze, *brot*, *brotchen, semmel*, *semmel*, panko, ' +
      'pasta, spaghetti, penne, makkaroni, *lasagne*, spatzle, couscous, bulgur, freekeh, ' +
      'farro, dinkel*, *dinkel*, kamut, emmer, einkorn, grunkern, seitan, gerste*, *gerste, ' +
      'graupen, roggen*, *roggen*, malz*, *malz*, hafer*, *hafer*, bier*, *bier, sojasauce, ' +
      'keks*, *keks*, kuchen, *kuchen, teigwaren, biskuit*, *biskuit, croissant*, brezel*, ' +
      'baguette*, pizza*, tempura, paniert*, *paniert, crouton*, knodel*, *knodel, griess*, ' +
      '*griess, zwieback, oblaten, ditalini, gnocchi, ravioli, tortellini, worcestershire, ' +
      'soba, sobanudel*, gochujang, doenjang, doubanjiang, shaoxing*',
    listWords: 'nudel*, *nudel*, teig, *teig',
    except:
      'buchweizen*, maismehl, reismehl, kichererbsenmehl, buchweizenmehl, mandelmehl, kokosmehl, ' +
      'kartoffelmehl, tapiokamehl, lupinenmehl, maniokmehl, hirsemehl, glutenfrei*, ' +
      'glutenfreie *, reisnudel*, glasnudel*, susskartoffel glasnudel*, reisvermicelli, ' +
      'reis vermicelli, reispapier*, maisgriess, ingwerbier, kartoffelknodel*, ' +
      'nixtamalisiertes maismehl, weisses maismehl, *schmalz*, kuchenpapier, ' +
      'reismehlteig, nudelholz, polentagriess*, koreanisch* reiskuchen*',
  },
  high_nickel: {
    words:
      '*tomate*, *tomaten*, spinat*, *spinat, kakao*, *schokolade*, *linse*, *linsen*, ' +
      '*kichererbse*, *bohne*, *bohnen*, erbsen, *erbsen, *soja*, tofu, *tofu, miso*, tamari, ' +
      '*nuss*, *nusse*, mandel*, *mandel*, pinienkern*, hafer*, *hafer*, vollkorn*, buchweizen*, ' +
      '*garnele*, *garnelen, *muschel*, meeresfruchte, soba, gochujang, doenjang, doubanjiang, ' +
      '*currypaste*',
    except:
      'muskatnuss, kokosnuss, vanilleschote*, kaffeebohne*, zuckererbse*, walnussgross*, ' +
      'haselnussgross*, nussig*, kalbsnuss*',
  },
  fava: {
    words: 'saubohne*, *saubohne*, dicke bohnen, ackerbohne*, favabohne*, doubanjiang',
  },
  peanuts: {
    words: 'erdnuss*, *erdnuss*, *erdnusse*, satay',
  },
  tree_nuts: {
    words:
      '*nuss*, *nusse*, mandel*, *mandel*, haselnu*, walnu*, cashew*, pistazie*, pekan*, ' +
      'macadamia*, paranuss*, pinienkern*, marone*, maroni, *kastanie*, *kastanien, praline*, ' +
      'nougat*, marzipan*, krokant, gianduja, nutella, pesto, amaretti, amaretto, baklava, ' +
      'romesco',
    except:
      'muskatnuss*, kokosnuss*, *erdnuss*, *erdnusse*, butternuss*, wasserkastanie*, kokos*, ' +
      'walnussgross*, haselnussgross*, nussig*, kalbsnuss*',
  },
  finfish: {
    words:
      '*fisch*, lachs*, *lachs, kabeljau*, dorsch, seelachs, hering*, *hering, makrele*, ' +
      'sardine*, sardelle*, anchovis, forelle*, scholle, seezunge, heilbutt, zander, barsch, ' +
      'wolfsbarsch, dorade, brasse, seeteufel, rotbarbe, karpfen, hecht, kaviar, surimi, ' +
      'bonito, kimchi, worcestershire*, thunfisch*, bottarga',
    listWords: 'dashi',
    except: 'tintenfisch*',
  },
  crustaceans: {
    words:
      '*garnele*, *garnelen, garnele*, shrimp*, krabbe*, *krabben, krebs*, *krebs, hummer*, ' +
      'languste*, langustine*, scampi, meeresfruchte, *currypaste*, garnelenpaste, krill, ' +
      'krustentier*, kimchi, flusskrebs*',
  },
  molluscs: {
    words:
      '*muschel*, auster*, tintenfisch*, kalmar*, calamar*, oktopus*, krake*, sepia*, ' +
      'meeresfruchte, austernsauce, weichtier*',
    listWords: 'schnecke*',
    except: 'austernpilz*, austernseitling*, zimtschnecke*, nussschnecke*',
  },
  soy: {
    words:
      '*soja*, tofu, *tofu, tempeh, edamame, miso*, tamari, teriyaki, hoisin*, gochujang, ' +
      'doenjang, ' +
      'doubanjiang',
  },
  sesame: {
    words: '*sesam*, tahini, tahin, tahina, hummus, humus, halva, halwa, za atar, zaatar, gomasio',
  },
  celery: {
    words: '*sellerie*, sellerie*',
    listWords: '*bruhe, bruhe*, bouillon*, fond, fonds',
  },
  mustard: {
    words: '*senf*, senf*, mayonnaise, mayo',
    except: 'hulsenfrucht*',
  },
  sulphites: {
    words:
      '*wein, wein*, *weine, sherry*, portwein, marsala, madeira, wermut, vermouth, sekt, ' +
      'champagner, prosecco, apfelwein, cidre, *weinessig, balsamico, aceto balsamico, ' +
      '*essig balsamico, rosinen, sultaninen, *aprikosen getrocknet, getrocknete aprikosen, ' +
      'sulfit*, schwefel*, shaoxing*',
    except: 'weinbeeren*, branntweinessig, *schwein*',
  },
  lupin: {
    words: 'lupine*, *lupinen*, lupinenmehl',
  },
  pork: {
    words:
      '*schwein*, speck*, *speck, schinken*, *schinken, bacon, pancetta, guanciale, chorizo, ' +
      'salami*, *wurst*, *wurstchen, gelatine, schmalz, *schmalz, mett, *mett, *leberkase, ' +
      'fleischkase, spanferkel, eisbein, kassler, lardo, mortadella, prosciutto, linguica, ' +
      'frankfurter*, wiener*, krakauer, cabanossi, lyoner, leberwurst',
    except:
      'butterschmalz, ganseschmalz, gansschmalz, kokosschmalz, wiener schnitzel, ' +
      'merguezwurst*, merguez wurst*',
  },
  alcohol: {
    words:
      '*wein, wein*, *weine, *bier, bier*, cidre, apfelwein, brandy, cognac, weinbrand, rum, ' +
      'wodka, vodka, gin, whisky, whiskey, bourbon, sherry*, portwein, marsala, madeira, ' +
      'wermut, vermouth, likor*, *likor, kirschwasser, obstler, schnaps*, grappa, sake, mirin, ' +
      'sekt, champagner, prosecco, tequila, mezcal, calvados, amaretto, cointreau, ' +
      'vanilleextrakt, flambier*, alkohol*, shaoxing*, *geist',
    except:
      'weinessig, weissweinessig, rotweinessig, *weinessig, apfelessig, sherryessig, ' +
      'reisweinessig, alkoholfrei*, ingwerbier, weinbeeren*, hefe, bierhefe, weinstein*, ' +
      '*schwein*, ' +
      'weinblatt*, weinblatter*, weintraube*',
  },
};
