// Products of the local product-database stand-in: label values as packs print them, in the
// shapes the public database sends (numbers sometimes as text, kilojoules only, fields missing
// or null, extra fields the app never reads). Brands are invented.

export type HostName = 'world' | 'rs';

/**
 * One entry keeps what steers the server apart from what it sends. Answers are built from product
 * alone, so hosts and keywords never reach a client, and image shows up only as addresses: 'front'
 * fills image_front_url, 'main' fills image_url and 'both' fills the two with the same picture.
 * Those addresses contain the barcode, so image has an effect only on an entry with a code.
 * Keywords are compared after the search has lower-cased its text and stripped accents, which is
 * why 'povrce' also answers a search for 'povrće'.
 */
export type FixtureProduct = {
  /** Which host's text search lists the product; every host answers by barcode. */
  hosts: readonly HostName[];
  /** Extra words the text search matches, as the database's categories would. */
  keywords?: readonly string[];
  /** Pictures the stand-in draws and serves itself. */
  image?: 'front' | 'main' | 'both';
  /**
   * The record sent to clients, left as unknown because one field takes several forms across the
   * entries: proteins_100g is the text '3.2' in one and the number 2.9 in the next, and nutriments
   * can be an object, null or absent. Code that reads it has to test the type first. The code
   * field must be a non-empty string to be found by barcode; a number there would be skipped when
   * the index is built. Readonly guards only the top level, so the nested nutriments object is
   * shared by every answer made from the entry.
   */
  product: Readonly<Record<string, unknown>>;
};

/**
 * For products that the text search of either host lists. A search for 'ajvar' shows the
 * difference: the Serbian host returns the mild and the hot one, while the world host returns only
 * the mild one, which carries this list. The three lists are shared by many entries, so changing
 * one moves all its products at once and shifts result counts and pages on the hosts concerned.
 */
const BOTH: readonly HostName[] = ['world', 'rs'];
/**
 * Keeps a product out of the Serbian host's text search only. The barcode lookup does not read
 * this list, so 4260338750046 is answered under /rs as well as /world, although a search for 'corn
 * flakes' under /rs finds nothing. An entry that should be reachable by scanning but not by
 * searching locally belongs here.
 */
const WORLD: readonly HostName[] = ['world'];
/**
 * The opposite case: a world search misses these, and a barcode request to either host still finds
 * those that have a code. 'Kozji jogurt' has none, so the text search of the Serbian host is the
 * only way to reach it. Such an entry also gives clients a result they cannot identify by its
 * barcode.
 */
const RS: readonly HostName[] = ['rs'];

/**
 * Array order is result order: search filters this list and cuts pages from it without sorting, so
 * an entry put in the middle moves later ones to other positions or pages. Codes must stay unique,
 * since the barcode index keeps the last entry for a repeated one. Many entries hold one odd case
 * each, such as a blank product_name_sr, a zero energy value that is not a missing one, or 201 kJ
 * alone, about 48 kcal at 4.184 kJ each. 'jogurt' finds seven products on the Serbian host and
 * five on the world host, two of those through keywords.
 */
export const FIXTURE_PRODUCTS: readonly FixtureProduct[] = [
  {
    hosts: BOTH,
    image: 'front',
    keywords: ['mlecni proizvodi'],
    product: {
      code: '8606526018158',
      product_name: 'Jogurt 2,8% m.m.',
      product_name_sr: 'Jogurt 2,8% m.m.',
      brands: 'Planinka',
      quantity: '1 l',
      countries_tags: ['en:serbia'],
      nutriments: {
        'energy-kcal_100g': '60',
        'energy-kcal_unit': 'kcal',
        energy_100g: '251',
        proteins_100g: '3.2',
        carbohydrates_100g: '4.5',
        fat_100g: '2.8',
        salt_100g: '0.1',
      },
    },
  },
  {
    hosts: BOTH,
    image: 'both',
    product: {
      code: '8606908301663',
      product_name: 'Jogurt sa jagodom',
      brands: 'Planinka',
      quantity: '150 g',
      nutriments: {
        'energy-kcal_100g': 91,
        energy_100g: 382,
        proteins_100g: 2.9,
        carbohydrates_100g: 13.6,
        sugars_100g: 12.8,
        fat_100g: 2.6,
      },
    },
  },
  {
    hosts: RS,
    image: 'front',
    product: {
      code: '8606131860913',
      product_name_sr: 'Grčki jogurt 10% m.m.',
      product_name: 'Greek yoghurt 10%',
      brands: 'Dunavka',
      quantity: '400 g',
      nutriments: {
        'energy-kcal_100g': '133',
        proteins_100g: '5.0',
        carbohydrates_100g: '4.0',
        fat_100g: '10.0',
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606390996033',
      product_name: 'Tečni jogurt 1,5% m.m.',
      brands: 'Moravka',
      quantity: '5 dl',
      // Only the kilojoule figure was entered for this pack.
      nutriments: { energy_100g: 201, proteins_100g: 3, carbohydrates_100g: 4.3, fat_100g: 1.5 },
    },
  },
  {
    hosts: RS,
    product: {
      product_name: 'Kozji jogurt',
      brands: 'Farma Lipovac',
      quantity: '250 g',
      nutriments: {
        'energy-kcal_100g': 68,
        proteins_100g: 3.4,
        carbohydrates_100g: 4.4,
        fat_100g: 4.1,
      },
    },
  },
  {
    hosts: RS,
    product: {
      // The bigger bottle, entered under the same name with its own code.
      code: '8606082462815',
      product_name: 'Jogurt 2,8% m.m.',
      brands: 'planinka',
      quantity: '1,5 l',
      nutriments: {
        'energy-kcal_100g': 60,
        proteins_100g: 3.2,
        carbohydrates_100g: 4.5,
        fat_100g: 2.8,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606948219935',
      product_name: 'Jogurt light 0,9% m.m.',
      brands: 'Moravka',
      quantity: '1 kg',
      nutriments: {
        'energy-kcal_100g': '40.5',
        proteins_100g: '3.4',
        carbohydrates_100g: '4.6',
        fat_100g: '0.9',
      },
    },
  },
  {
    hosts: WORLD,
    keywords: ['jogurt', 'yogurt'],
    image: 'main',
    product: {
      code: '5201395486201',
      product_name: '',
      product_name_en: 'Greek Style Yogurt',
      brands: 'Hellenic Farms',
      quantity: '500g',
      nutriments: {
        'energy-kcal_100g': 97,
        energy_100g: 406,
        proteins_100g: 9,
        carbohydrates_100g: 3.9,
        fat_100g: 5,
      },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '8720972997529',
      product_name: 'Natural Yogurt',
      product_name_sr: 'Prirodni jogurt',
      brands: 'Dairy Dale, Dale Foods',
      quantity: '500 g',
      nutriments: {
        'energy-kcal_100g': 64,
        proteins_100g: 4.6,
        carbohydrates_100g: 5.9,
        fat_100g: 2.4,
      },
    },
  },
  {
    hosts: WORLD,
    keywords: ['jogurt'],
    product: {
      code: '4056633043484',
      product_name: 'Yogurt Drink Strawberry',
      brands: 'Alpen Milch',
      quantity: '250 ml',
      // Entered without a nutrition table.
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606518190930',
      product_name: 'Kiselo mleko 2,8% m.m.',
      brands: 'Moravka',
      quantity: '180 g',
      nutriments: {
        'energy-kcal_100g': '59',
        proteins_100g: '3.1',
        carbohydrates_100g: '4.2',
        fat_100g: '2.8',
      },
    },
  },
  {
    hosts: BOTH,
    image: 'front',
    product: {
      code: '8606786579758',
      product_name: 'Mleko 2,8% m.m.',
      brands: 'Zlatarka',
      quantity: '1 L',
      nutriments: {
        'energy-kcal_100g': 58,
        proteins_100g: 3.2,
        carbohydrates_100g: 4.7,
        fat_100g: 2.8,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606432319486',
      product_name: 'Kefir 1,5% m.m.',
      brands: 'Dunavka',
      quantity: '330 ml',
      nutriments: {
        'energy-kcal_100g': 48,
        proteins_100g: 3.4,
        carbohydrates_100g: 4.1,
        fat_100g: 1.5,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606757491188',
      product_name: 'Pavlaka 20% m.m.',
      brands: 'Planinka',
      quantity: '180 g',
      nutriments: {
        'energy-kcal_100g': 204,
        proteins_100g: 2.8,
        carbohydrates_100g: 3.6,
        fat_100g: 20,
      },
    },
  },
  {
    hosts: BOTH,
    product: {
      code: '8606625276015',
      product_name: 'Sir gauda',
      brands: 'Zlatarka',
      quantity: '250 g',
      nutriments: {
        'energy-kcal_100g': 356,
        proteins_100g: 24.9,
        carbohydrates_100g: 2.2,
        fat_100g: 27.4,
      },
    },
  },
  {
    hosts: BOTH,
    image: 'front',
    keywords: ['povrce', 'namaz'],
    product: {
      code: '8606895559795',
      product_name: 'Ajvar blagi',
      product_name_sr: 'Ajvar blagi',
      brands: 'Bašta Pomoravlja',
      quantity: '350 g',
      nutriments: {
        'energy-kcal_100g': 112,
        energy_100g: 469,
        proteins_100g: 1.6,
        carbohydrates_100g: 9.8,
        fat_100g: 7.1,
      },
    },
  },
  {
    hosts: RS,
    keywords: ['povrce', 'namaz'],
    product: {
      code: '8606711471041',
      product_name: 'Ajvar ljuti',
      brands: 'Bašta Pomoravlja',
      quantity: '350 g',
      nutriments: {
        'energy-kcal_100g': 118,
        proteins_100g: 1.7,
        carbohydrates_100g: 10.2,
        fat_100g: 7.6,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606974650757',
      product_name: 'Hleb Sava',
      brands: 'Pekara Dunav',
      quantity: '500 g',
      nutriments: { energy_100g: '1037', proteins_100g: '8.1', carbohydrates_100g: '49.5' },
    },
  },
  {
    hosts: BOTH,
    product: {
      code: '8606291703426',
      product_name: 'Keks sa žitaricama',
      brands: 'Dunavka Konditor',
      quantity: '300 g',
      nutriments: {
        'energy-kcal_100g': 445,
        proteins_100g: 11.5,
        carbohydrates_100g: 70,
        fat_100g: 13,
        fiber_100g: 4.2,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606366712766',
      product_name: 'Kikiriki flips',
      brands: 'Krcko',
      quantity: '150 g',
      nutriments: {
        'energy-kcal_100g': '518',
        proteins_100g: '14',
        carbohydrates_100g: '52',
        fat_100g: '28',
      },
    },
  },
  {
    hosts: BOTH,
    product: {
      code: '8606842684655',
      product_name: 'Mlečna čokolada',
      brands: 'Zvezdica',
      quantity: '100 g',
      nutriments: {
        'energy-kcal_100g': 540,
        proteins_100g: 7.3,
        carbohydrates_100g: 57,
        fat_100g: 31,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606632122336',
      product_name: 'Mineralna voda gazirana',
      brands: 'Izvor Rudnik',
      quantity: '1,5 l',
      nutriments: { 'energy-kcal_100g': 0, energy_100g: 0 },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606079244028',
      product_name: 'Sok od narandže 100%',
      brands: 'Voćar',
      quantity: '1 l',
      nutriments: {
        'energy-kcal_100g': 45,
        proteins_100g: 0.7,
        carbohydrates_100g: 10.4,
        fat_100g: 0.1,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606685995284',
      product_name: 'Pileće viršle',
      brands: 'Mesara Topola',
      quantity: '300 g',
      nutriments: {
        'energy-kcal_100g': 230,
        proteins_100g: 12,
        carbohydrates_100g: 3,
        fat_100g: 19,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606907866668',
      product_name: 'Goveđa pršuta',
      brands: 'Zlatiborka',
      quantity: '100 g',
      nutriments: {
        'energy-kcal_100g': 192,
        proteins_100g: 36,
        carbohydrates_100g: 0.5,
        fat_100g: 5,
      },
    },
  },
  {
    hosts: BOTH,
    product: {
      code: '8606176031378',
      product_name: 'Ovsene pahuljice',
      brands: 'Zdravo Polje',
      quantity: '500 g',
      nutriments: {
        'energy-kcal_100g': 372,
        proteins_100g: 13.5,
        carbohydrates_100g: 58.7,
        fat_100g: 7,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606215901099',
      product_name_sr: '   ',
      product_name: 'Burek sa sirom',
      brands: 'Pekara Dunav',
      quantity: '1 kg',
      nutriments: {
        'energy-kcal_100g': 290,
        proteins_100g: 8.7,
        carbohydrates_100g: 27,
        fat_100g: 16.5,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606281590135',
      product_name_en: 'Sunflower Oil',
      brands: 'Suncokret',
      quantity: '1 l',
      nutriments: {
        'energy-kcal_100g': 828,
        proteins_100g: 0,
        carbohydrates_100g: 0,
        fat_100g: 92,
      },
    },
  },
  {
    hosts: RS,
    product: {
      // A product entered with its code and values only.
      code: '8606962459577',
      brands: 'Planinka',
      quantity: '200 g',
      nutriments: {
        'energy-kcal_100g': 98,
        proteins_100g: 11,
        carbohydrates_100g: 3.4,
        fat_100g: 4.5,
      },
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606117777419',
      product_name: 'Čaj od nane',
      brands: 'Bilje Srbije',
      quantity: '20 x 1,5 g',
      nutriments: null,
    },
  },
  {
    hosts: RS,
    product: {
      code: '8606215472803',
      product_name: 'Domaći med',
      brands: null,
      quantity: '450 g',
      nutriments: { 'energy-kcal_100g': 320, carbohydrates_100g: 80, proteins_100g: 0.3 },
    },
  },
  {
    hosts: RS,
    product: {
      code: '86073912',
      product_name: 'Žvake mint',
      brands: 'Krcko',
      quantity: '14 g',
      nutriments: {
        'energy-kcal_100g': 160,
        proteins_100g: 0,
        carbohydrates_100g: 64,
        fat_100g: 0.5,
      },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '4260338750046',
      product_name: 'Corn Flakes',
      brands: 'Morning Gold',
      quantity: '500 g',
      nutriments: {
        'energy-kcal_100g': 378,
        energy_100g: 1604,
        proteins_100g: 7,
        carbohydrates_100g: 84,
        fat_100g: 0.9,
      },
    },
  },
  {
    hosts: WORLD,
    image: 'front',
    product: {
      code: '8012637265167',
      product_name: 'Spaghetti n. 5',
      product_name_en: 'Spaghetti',
      brands: 'Pasta Reale',
      quantity: '500 g',
      nutriments: {
        'energy-kcal_100g': 359,
        proteins_100g: 12.5,
        carbohydrates_100g: 71.2,
        fat_100g: 2,
      },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '8410799075110',
      product_name: 'Aceite de oliva virgen extra',
      product_name_en: 'Extra virgin olive oil',
      brands: 'Frantoio Sole',
      quantity: '75 cl',
      nutriments: {
        'energy-kcal_100g': 824,
        proteins_100g: 0,
        carbohydrates_100g: 0,
        fat_100g: 91.6,
      },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '5060743957554',
      product_name: 'Crunchy Peanut Butter',
      brands: 'Nutty Farms',
      quantity: '340 g',
      nutriments: {
        'energy-kcal_100g': 588,
        proteins_100g: 25.3,
        carbohydrates_100g: 12,
        fat_100g: 49.5,
      },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '5711761222024',
      product_name: 'Cola Zero',
      brands: 'FizzCo',
      quantity: '330 ml',
      nutriments: { 'energy-kcal_100g': 0.4, energy_100g: 1.7, carbohydrates_100g: 0 },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '7613882001824',
      product_name: 'Oat Drink Barista',
      brands: 'OatCo',
      quantity: '1L',
      nutriments: {
        'energy-kcal_100g': 59,
        proteins_100g: 1,
        carbohydrates_100g: 6.6,
        fat_100g: 3,
      },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '3560131373536',
      product_name: 'Pâte à tartiner noisettes cacao',
      product_name_en: 'Hazelnut cocoa spread',
      brands: 'Nocciola Dolce',
      quantity: '400 g',
      // Only the per-portion field carries the kilocalories here.
      nutriments: {
        'energy-kcal': '539',
        proteins_100g: '6.3',
        carbohydrates_100g: '57.5',
        fat_100g: '30.9',
      },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '8606148525386',
      product_name: 'Tamna čokolada 70%',
      brands: 'Cacao Norte',
      quantity: '100 g',
      nutriments: {
        'energy-kcal_100g': 580,
        proteins_100g: 9.5,
        carbohydrates_100g: 33,
        fat_100g: 42.6,
      },
    },
  },
  {
    hosts: WORLD,
    product: {
      code: '8606885393361',
      product_name: 'Tunjevina u maslinovom ulju',
      brands: 'Mare Azzurro',
      quantity: '160 g',
      nutriments: {
        'energy-kcal_100g': 189,
        proteins_100g: 25,
        carbohydrates_100g: 0,
        fat_100g: 10,
      },
    },
  },
];
