/*
 * Turns the ligature name of a category icon into a short description in one of five languages. A
 * static table holds one row per ligature, and a separate column list says which position in a row
 * belongs to which language; iconName looks up the row, finds the column through that list and
 * reads the text there. When the caller names no language, the shared languageStore is read on
 * that call. Nothing here subscribes to the store, so a view has to render again after a change of
 * language. hasIconName consults the same table and so tells a listed ligature from one that gets
 * fallback text.
 */
import type { LanguageCode } from './languages.ts';
import { languageStore } from './LanguageStore.ts';

// What each category icon shows, for screen readers: by the icon font's ligature name, in the
// order of the columns below.
const COLUMNS: readonly LanguageCode[] = ['en', 'de', 'fr', 'es', 'pt'];

/**
 * Rows follow COLUMNS: en, de, fr, es, pt. That is not the order of supportedLanguages, which has
 * es before fr, and since every cell is a plain string, a row written in the other order would
 * compile and swap French and Spanish. The tuple type does reject a row with a text too few or too
 * many, which is why hasIconName can take the presence of a key as a name in each language. Keys
 * are plain strings, so the compiler doesn't notice an icon without a row; the test over the
 * selectable icons does.
 */
const NAMES: Readonly<Record<string, readonly [string, string, string, string, string]>> = {
  account_balance: ['bank', 'Bank', 'banque', 'banco', 'banco'],
  account_balance_wallet: ['wallet', 'Geldbörse', 'portefeuille', 'cartera', 'carteira'],
  credit_card: ['credit card', 'Kreditkarte', 'carte de crédit', 'tarjeta de crédito', 'cartão de crédito'],
  balance: ['scales', 'Waage', 'balance', 'balanza', 'balança'],
  assessment: ['report', 'Bericht', 'rapport', 'informe', 'relatório'],
  currency_bitcoin: ['bitcoin', 'Bitcoin', 'bitcoin', 'bitcóin', 'bitcoin'],
  savings: ['savings', 'Ersparnisse', 'épargne', 'ahorros', 'poupança'],
  attach_money: ['money', 'Geld', 'argent', 'dinero', 'dinheiro'],
  ad_units: ['mobile phone', 'Handy', 'téléphone portable', 'teléfono móvil', 'celular'],
  tablet_mac: ['tablet', 'Tablet', 'tablette', 'tableta', 'tablet'],
  laptop: ['laptop', 'Laptop', 'ordinateur portable', 'portátil', 'computador portátil'],
  camera_alt: ['camera', 'Kamera', 'appareil photo', 'cámara', 'câmera'],
  sports_esports: ['video games', 'Videospiele', 'jeux vidéo', 'videojuegos', 'videogames'],
  headphones: ['headphones', 'Kopfhörer', 'casque audio', 'auriculares', 'fones de ouvido'],
  cloud_queue: ['cloud', 'Wolke', 'nuage', 'nube', 'nuvem'],
  email: ['e-mail', 'E-Mail', 'e-mail', 'correo electrónico', 'e-mail'],
  local_hospital: ['hospital', 'Krankenhaus', 'hôpital', 'hospital', 'hospital'],
  favorite_border: ['heart', 'Herz', 'cœur', 'corazón', 'coração'],
  healing: ['bandage', 'Pflaster', 'pansement', 'tirita', 'curativo'],
  health_and_safety: [
    'health and safety',
    'Gesundheit und Sicherheit',
    'santé et sécurité',
    'salud y seguridad',
    'saúde e segurança',
  ],
  airplanemode_active: ['airplane', 'Flugzeug', 'avion', 'avión', 'avião'],
  airplane_ticket: ['plane ticket', 'Flugticket', "billet d'avion", 'billete de avión', 'passagem aérea'],
  airport_shuttle: ['shuttle bus', 'Shuttlebus', 'navette', 'autobús lanzadera', 'van de traslado'],
  beach_access: ['beach', 'Strand', 'plage', 'playa', 'praia'],
  sailing: ['sailing', 'Segeln', 'voile', 'vela', 'vela'],
  bed: ['bed', 'Bett', 'lit', 'cama', 'cama'],
  hotel: ['hotel', 'Hotel', 'hôtel', 'hotel', 'hotel'],
  hot_tub: ['hot tub', 'Whirlpool', 'jacuzzi', 'jacuzzi', 'banheira de hidromassagem'],
  commute: ['commute', 'Pendeln', 'trajet quotidien', 'desplazamiento', 'deslocamento'],
  directions_bike: ['bicycle', 'Fahrrad', 'vélo', 'bicicleta', 'bicicleta'],
  directions_bus: ['bus', 'Bus', 'bus', 'autobús', 'ônibus'],
  directions_car_filled: ['car', 'Auto', 'voiture', 'coche', 'carro'],
  directions_railway_filled: ['train', 'Zug', 'train', 'tren', 'trem'],
  local_gas_station: ['petrol station', 'Tankstelle', 'station-service', 'gasolinera', 'posto de gasolina'],
  local_shipping: [
    'delivery truck',
    'Lieferwagen',
    'camion de livraison',
    'camión de reparto',
    'caminhão de entrega',
  ],
  moped: ['moped', 'Moped', 'scooter', 'ciclomotor', 'motoneta'],
  cottage: ['cottage', 'Ferienhaus', 'chalet', 'casa de campo', 'chalé'],
  chair: ['chair', 'Stuhl', 'chaise', 'silla', 'cadeira'],
  bathtub: ['bathtub', 'Badewanne', 'baignoire', 'bañera', 'banheira'],
  checkroom: ['clothes', 'Kleidung', 'vêtements', 'ropa', 'roupas'],
  child_friendly: ['pram', 'Kinderwagen', 'poussette', 'cochecito', 'carrinho de bebê'],
  deck: ['garden', 'Garten', 'jardin', 'jardín', 'jardim'],
  escalator_warning: ['family', 'Familie', 'famille', 'familia', 'família'],
  group: ['group', 'Gruppe', 'groupe', 'grupo', 'grupo'],
  brunch_dining: ['brunch', 'Brunch', 'brunch', 'brunch', 'brunch'],
  coffee: ['coffee', 'Kaffee', 'café', 'café', 'café'],
  cookie: ['cookie', 'Keks', 'biscuit', 'galleta', 'biscoito'],
  flatware: ['cutlery', 'Besteck', 'couverts', 'cubiertos', 'talheres'],
  icecream: ['ice cream', 'Eis', 'glace', 'helado', 'sorvete'],
  local_bar: ['bar', 'Bar', 'bar', 'bar', 'bar'],
  local_pizza: ['pizza', 'Pizza', 'pizza', 'pizza', 'pizza'],
  lunch_dining: ['burger', 'Burger', 'burger', 'hamburguesa', 'hambúrguer'],
  sports_soccer: ['football', 'Fußball', 'football', 'fútbol', 'futebol'],
  snowboarding: ['snowboarding', 'Snowboarden', 'snowboard', 'snowboard', 'snowboard'],
  hiking: ['hiking', 'Wandern', 'randonnée', 'senderismo', 'caminhada'],
  palette: ['painting', 'Malen', 'peinture', 'pintura', 'pintura'],
  self_improvement: ['meditation', 'Meditation', 'méditation', 'meditación', 'meditação'],
  directions_run: ['running', 'Laufen', 'course à pied', 'correr', 'corrida'],
  fitness_center: ['gym', 'Fitnessstudio', 'salle de sport', 'gimnasio', 'academia'],
  nightlife: ['nightlife', 'Nachtleben', 'vie nocturne', 'vida nocturna', 'vida noturna'],
  theaters: ['cinema', 'Kino', 'cinéma', 'cine', 'cinema'],
  school: ['education', 'Bildung', 'éducation', 'educación', 'educação'],
  local_grocery_store: ['groceries', 'Lebensmittel', 'courses', 'supermercado', 'supermercado'],
  brush: ['brush', 'Pinsel', 'pinceau', 'pincel', 'pincel'],
  drafts: ['mail', 'Post', 'courrier', 'correo', 'correio'],
  eco: ['nature', 'Natur', 'nature', 'naturaleza', 'natureza'],
  filter_vintage: ['flower', 'Blume', 'fleur', 'flor', 'flor'],
  handyman: ['repairs', 'Reparaturen', 'réparations', 'reparaciones', 'reparos'],
  insert_emoticon: ['smile', 'Lächeln', 'sourire', 'sonrisa', 'sorriso'],
  recycling: ['recycling', 'Recycling', 'recyclage', 'reciclaje', 'reciclagem'],
  spa: ['spa', 'Spa', 'spa', 'spa', 'spa'],
  forest: ['forest', 'Wald', 'forêt', 'bosque', 'floresta'],
};

/** Whether the ligature has a name in every language. */
export const hasIconName = (ligature: string): boolean => ligature in NAMES;

/** The spoken name of a category icon, in the active language unless named. */
export function iconName(ligature: string, language: LanguageCode = languageStore.language): string {
  // A ligature without a row gives undefined here, and the optional chaining below turns that into
  // the fallback instead of an error.
  const names = NAMES[ligature];
  // For local_gas_station in es, indexOf gives 3 and the row's fourth text, "gasolinera". A
  // language absent from COLUMNS gives -1, which reads undefined and so also ends in the fallback;
  // a new language therefore needs a column here as well as a wider tuple. The fallback is the
  // ligature with each underscore made a blank, so a name such as "some_new_icon" is returned as
  // "some new icon" in whatever language was asked for.
  return names?.[COLUMNS.indexOf(language)] ?? ligature.replace(/_/g, ' ');
}
