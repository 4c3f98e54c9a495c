/*
 * Holds the fixed records from which the seeding code fills the database. Records refer to each
 * other by text, not by id: an establishment names its owner's email, a menu names its dishes and
 * a courier names a zone. The seeding code turns these into row ids as it inserts, so a renamed
 * entry must be changed wherever it is referred to. Position matters too, since some lists are
 * sliced or read by index.
 */
import type { OptionGroup } from './repo/catalogue';

// The demo data set: two owners, three establishments in Antananarivo,
// their dishes and menus, the couriers and the neighbourhoods they serve.

export const DEMO_EMAIL = 'demo@tavelo.mg';
/**
 * Account of the third establishment; the first two belong to the demo account.
 */
export const SECOND_EMAIL = 'hery@tavelo.mg';

/**
 * Inserted first, so that couriers can be given zone ids. The names must match the couriers' zone
 * field exactly, because a miss leaves the courier with a null zone.
 */
export const ZONES = ['Analakely', 'Ankorondrano', 'Ivandry', 'Isoraka', 'Ambohijatovo', '67 Ha'];

/**
 * The email is the key by which RESTAURANTS finds its owner, so it has to be unique here.
 */
export const OWNERS = [
  { email: DEMO_EMAIL, firstName: 'Tantely', lastName: 'Andrianina', phone: '034 11 222 33' },
  { email: SECOND_EMAIL, firstName: 'Hery', lastName: 'Rakotomalala', phone: '033 45 678 90' },
];

/**
 * Order matters: the first couriers, as many as there are establishments, are kept for orders on
 * the way, and the rest share the other orders. With six couriers and three establishments that
 * makes three and three. One role is written in capitals and stored unchanged, so code that tests
 * roles meets both spellings.
 */
export const COURIERS = [
  { email: 'fidy.livreur@tavelo.mg', firstName: 'Fidy', lastName: 'Rasoanaivo', phone: '034 20 111 01', role: 'delivery', zone: 'Analakely' },
  { email: 'mamy.livreur@tavelo.mg', firstName: 'Mamy', lastName: 'Randriamampionona', phone: '032 40 222 02', role: 'delivery', zone: 'Ankorondrano' },
  { email: 'njaka.livreur@tavelo.mg', firstName: 'Njaka', lastName: 'Rabemananjara', phone: '033 12 333 03', role: 'delivery', zone: 'Ivandry' },
  { email: 'lova.livreur@tavelo.mg', firstName: 'Lova', lastName: 'Ravelojaona', phone: '034 55 444 04', role: 'DELIVERY', zone: 'Isoraka' },
  { email: 'toky.livreur@tavelo.mg', firstName: 'Toky', lastName: 'Andriamihaja', phone: '038 77 555 05', role: 'delivery', zone: '67 Ha' },
  { email: 'rado.livreur@tavelo.mg', firstName: 'Rado', lastName: 'Razafindrakoto', phone: '034 66 666 06', role: 'delivery', zone: 'Ambohijatovo' },
];

/**
 * A dish as written by hand, before it has an id or an image path.
 */
export interface SeedPlat {
  /**
   * Menus look dishes up by this name, so it must be unique within its establishment; with a
   * duplicate, menus would get the id of the later dish.
   */
  nom: string;
  prix: number;
  categorie: string;
  description: string;
  /**
   * Stored as JSON; a dish without options gets an empty array rather than null.
   */
  options?: OptionGroup[];
}

/**
 * An establishment together with everything inserted under it.
 */
export interface SeedRestaurant {
  /**
   * Email of an entry in OWNERS. The seeding code assumes that it is found there.
   */
  owner: string;
  nom: string;
  type: 'restaurant' | 'marque';
  adresse: string;
  description: string;
  telephone: string;
  /**
   * Free text, stored as it stands.
   */
  horaires: string;
  /**
   * Decimal degrees, south being negative. Together with the customer's coordinates they also
   * place the courier who is on the way.
   */
  latitude: number;
  longitude: number;
  plats: SeedPlat[];
  /**
   * The dish names must appear in plats of the same establishment: a misspelt one ends up as null
   * in the stored id list. Without prix the menu is stored with a null price. Where given, prix is
   * the menu's own price and not a sum: "Menu du jour" costs 20000 while its dishes add up to
   * 14000 + 5000 + 3000 = 22000.
   */
  menus: { nom: string; description: string; prix?: number; plats: string[] }[];
}

/**
 * Shared by several dishes, so an edit here reaches each of them. Every dish row stores its own
 * JSON copy, which means rows already inserted do not follow.
 */
const TAILLE: OptionGroup = {
  groupName: 'Taille',
  choices: [
    { choiceName: 'Normale', supplement: 0 },
    { choiceName: 'Grande', supplement: 3000 },
  ],
};
/**
 * The first choice costs nothing extra, as in TAILLE; the other supplements use the same unit as
 * the dish prices.
 */
const ACCOMPAGNEMENT: OptionGroup = {
  groupName: 'Accompagnement',
  choices: [
    { choiceName: 'Riz blanc', supplement: 0 },
    { choiceName: 'Frites', supplement: 2000 },
    { choiceName: 'Légumes sautés', supplement: 2500 },
  ],
};
/**
 * Has no groupName, so code that shows option groups must cope without a heading. No choice here
 * is free either.
 */
const EXTRAS: OptionGroup = {
  choices: [
    { choiceName: 'Œuf au plat', supplement: 1000 },
    { choiceName: 'Sakay (piment)', supplement: 500 },
  ],
};

/**
 * Seeded in this order with a single random generator, so inserting or moving an entry changes the
 * random picks of those after it. Each entry also reserves one courier: a fourth establishment
 * would leave two for the shared pool, and a sixth would leave none.
 */
export const RESTAURANTS: SeedRestaurant[] = [
  {
    owner: DEMO_EMAIL,
    nom: 'Chez Tantely',
    type: 'restaurant',
    adresse: 'Rue Ratsimilaho, Analakely, Antananarivo',
    description: 'Cuisine malgache familiale, plats du jour et grillades.',
    telephone: '020 22 345 67',
    horaires: '10:00 - 21:30',
    latitude: -18.9096,
    longitude: 47.5256,
    plats: [
      { nom: 'Romazava', prix: 14000, categorie: 'Plats malgaches', description: 'Bœuf et brèdes mafane, riz blanc.', options: [TAILLE, EXTRAS] },
      { nom: 'Ravitoto sy henakisoa', prix: 16000, categorie: 'Plats malgaches', description: 'Feuilles de manioc pilées au porc.', options: [TAILLE] },
      { nom: 'Henakisoa sy voanjobory', prix: 15000, categorie: 'Plats malgaches', description: 'Porc aux pois de bambara.' },
      { nom: 'Mi sao spécial', prix: 12000, categorie: 'Sautés', description: 'Nouilles sautées poulet, légumes et œuf.', options: [EXTRAS] },
      { nom: 'Brochettes de zébu', prix: 18000, categorie: 'Grillades', description: 'Quatre brochettes marinées.', options: [ACCOMPAGNEMENT] },
      { nom: 'Soupe chinoise', prix: 10000, categorie: 'Soupes', description: 'Bouillon, raviolis et nouilles.', options: [TAILLE] },
      { nom: 'Sambos (x5)', prix: 4000, categorie: 'Entrées', description: 'Cinq sambos viande ou légumes.' },
      { nom: 'Jus de corossol', prix: 5000, categorie: 'Boissons', description: 'Jus frais pressé.' },
      { nom: 'Mofo akondro (x4)', prix: 3000, categorie: 'Desserts', description: 'Beignets de banane.' },
    ],
    menus: [
      { nom: 'Menu du jour', description: 'Plat malgache, boisson et dessert.', prix: 20000, plats: ['Romazava', 'Jus de corossol', 'Mofo akondro (x4)'] },
      { nom: 'Formule grillades', description: 'Brochettes et sambos.', prix: 21000, plats: ['Brochettes de zébu', 'Sambos (x5)'] },
      { nom: 'Carte complète', description: 'Tous nos plats.', plats: ['Romazava', 'Ravitoto sy henakisoa', 'Henakisoa sy voanjobory', 'Mi sao spécial', 'Brochettes de zébu', 'Soupe chinoise'] },
    ],
  },
  {
    owner: DEMO_EMAIL,
    nom: 'Kintana Pizza Ankorondrano',
    type: 'marque',
    adresse: 'Route des Hydrocarbures, Ankorondrano, Antananarivo',
    description: 'Point de vente de la marque Kintana Pizza.',
    telephone: '020 22 987 65',
    horaires: '11:00 - 23:00',
    latitude: -18.8792,
    longitude: 47.5229,
    plats: [
      { nom: 'Pizza Margherita', prix: 22000, categorie: 'Pizzas', description: 'Tomate, mozzarella, basilic.', options: [{ groupName: 'Taille', choices: [{ choiceName: 'Moyenne', supplement: 0 }, { choiceName: 'Familiale', supplement: 8000 }] }] },
      { nom: 'Pizza Zébu fumé', prix: 28000, categorie: 'Pizzas', description: 'Zébu fumé, oignons, poivrons.', options: [{ groupName: 'Taille', choices: [{ choiceName: 'Moyenne', supplement: 0 }, { choiceName: 'Familiale', supplement: 9000 }] }, { choices: [{ choiceName: 'Supplément fromage', supplement: 3000 }] }] },
      { nom: 'Pizza 4 fromages', prix: 30000, categorie: 'Pizzas', description: 'Mozzarella, emmental, chèvre, bleu.' },
      { nom: 'Calzone', prix: 25000, categorie: 'Pizzas', description: 'Jambon, champignons, œuf.' },
      { nom: 'Frites maison', prix: 6000, categorie: 'Accompagnements', description: 'Portion de frites.' },
      { nom: 'Coca-Cola 50 cl', prix: 4000, categorie: 'Boissons', description: 'Bouteille fraîche.' },
      { nom: 'THB 65 cl', prix: 6000, categorie: 'Boissons', description: 'Bière locale.' },
    ],
    menus: [
      { nom: 'Catalogue pizzas', description: 'Toutes nos pizzas.', plats: ['Pizza Margherita', 'Pizza Zébu fumé', 'Pizza 4 fromages', 'Calzone'] },
      { nom: 'Offre duo', description: 'Deux pizzas moyennes et deux boissons.', prix: 52000, plats: ['Pizza Margherita', 'Pizza Zébu fumé', 'Coca-Cola 50 cl'] },
    ],
  },
  {
    owner: SECOND_EMAIL,
    nom: "Le Grill d'Isoraka",
    type: 'restaurant',
    adresse: 'Rue Rainitovo, Isoraka, Antananarivo',
    description: 'Grillades, burgers et salades.',
    telephone: '020 22 555 44',
    horaires: '11:30 - 22:00',
    latitude: -18.9151,
    longitude: 47.5198,
    plats: [
      { nom: 'Burger zébu', prix: 19000, categorie: 'Burgers', description: 'Steak de zébu, cheddar, frites.', options: [ACCOMPAGNEMENT, EXTRAS] },
      { nom: 'Côte de porc grillée', prix: 21000, categorie: 'Grillades', description: 'Sauce poivre vert.', options: [ACCOMPAGNEMENT] },
      { nom: 'Salade César', prix: 15000, categorie: 'Salades', description: 'Poulet grillé, parmesan, croûtons.' },
      { nom: 'Poulet coco', prix: 17000, categorie: 'Plats', description: 'Poulet au lait de coco, riz.' },
      { nom: 'Jus de litchi', prix: 5000, categorie: 'Boissons', description: 'Jus frais.' },
    ],
    menus: [{ nom: 'Menu midi', description: 'Plat et boisson.', prix: 22000, plats: ['Burger zébu', 'Poulet coco', 'Jus de litchi'] }],
  },
];

/** Delivery places with their coordinates. */
export const PLACES = [
  { adresse: 'Lot II J 45, Ankadifotsy', latitude: -18.9058, longitude: 47.5302 },
  { adresse: 'Immeuble Fitaratra, Ankorondrano', latitude: -18.8765, longitude: 47.5212 },
  { adresse: 'Villa 12, Ivandry', latitude: -18.8702, longitude: 47.5361 },
  { adresse: 'Rue Andrianary, Antaninarenina', latitude: -18.9124, longitude: 47.5243 },
  { adresse: 'Lot 67 Ha Nord-Ouest', latitude: -18.9015, longitude: 47.5061 },
  { adresse: 'Cité Ambohipo, Bloc 14', latitude: -18.9185, longitude: 47.5471 },
  { adresse: 'Lot IVG 30, Behoririka', latitude: -18.9012, longitude: 47.5228 },
  { adresse: 'Ambohijatovo, face au lycée', latitude: -18.9118, longitude: 47.5289 },
  { adresse: "Route de l'Université, Ankatso", latitude: -18.9195, longitude: 47.5573 },
  { adresse: 'Lot 23 bis, Ampefiloha', latitude: -18.9141, longitude: 47.5125 },
];

/**
 * Half of the entries have no email, so it must be treated as optional.
 */
export const CUSTOMERS = [
  { nom: 'Rindra R.', contact: '034 12 345 67', email: 'rindra@example.mg' },
  { nom: 'Fara A.', contact: '032 98 765 43' },
  { nom: 'Haja T.', contact: '033 21 654 98', email: 'haja.t@example.mg' },
  { nom: 'Voahirana M.', contact: '034 87 321 54' },
  { nom: 'Nirina S.', contact: '038 45 123 76', email: 'nirina.s@example.mg' },
  { nom: 'Tiana R.', contact: '034 60 789 12' },
  { nom: 'Sitraka B.', contact: '032 11 456 89' },
  { nom: 'Miora F.', contact: '033 70 258 14', email: 'miora@example.mg' },
];

/**
 * The seeding scenarios read entries 0 and 1 by index; reordering the list changes the notes on
 * the cancelled orders.
 */
export const CANCEL_REASONS = ['Client injoignable', 'Rupture de stock sur un plat', 'Adresse hors zone de livraison'];

export const REVIEWS = [
  { title: 'Nouvel avis client', message: '5 étoiles\u00a0: «\u00a0Très bon et livré chaud, merci\u00a0!\u00a0»' },
  { title: 'Nouvel avis client', message: "4 étoiles\u00a0: «\u00a0Bon plat, un peu d'attente.\u00a0»" },
  { title: 'Nouvel avis client', message: '3 étoiles\u00a0: «\u00a0Portion un peu petite.\u00a0»' },
];

/**
 * The seeding code takes entry 1 and puts a dish name in place of {plat}. It uses replace with a
 * plain string, which changes the first occurrence alone, so a message should hold the placeholder
 * once.
 */
export const STOCK_ALERTS = [
  { title: 'Stock faible', message: 'Plus que 5 portions de {plat}.' },
  { title: 'Rupture de stock', message: '{plat} est indisponible depuis 30 minutes.' },
];
