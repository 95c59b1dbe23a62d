// The citizens, messages and knowledge-based questions the development server ships.
// Everything here is invented; CPF numbers carry valid check digits but belong to nobody.
import { formatAsCpf } from '../../src/components/extensions';

/**
 * The ids repeat across citizens: each welcome message is 'msg-001'. An id therefore identifies a
 * message only within one citizen's list, together with the CPF.
 */
export type FixtureMessage = { id: string; date: string; title: string; content: string };

/**
 * Each value is text, so a licence number keeps its leading zero and the date is printed on the
 * card exactly as written, with no parsing or formatting in between.
 */
export type FixtureCnh = {
  licenseNumber: string;
  expirationDate: string;
  category: string;
};

/**
 * images.ts serialises the whole record with JSON.stringify into the digest that names a cached
 * image. Changing any field, even a message, therefore gives new file names and a fresh drawing.
 * Keep the fields plain JSON values, and keep each CPF unique, because the in-memory image cache
 * is keyed by image kind and CPF alone.
 */
export type FixtureCitizen = {
  /** Eleven digits, as the app sends them. */
  cpf: string;
  /** "dd/mm/yyyy", as the app's form sends it and as the server formats it. */
  birthDate: string;
  /**
   * Drawn on one unwrapped line of the CNH front, from x = 272 at scale 3 on a card 856 pixels
   * wide. That leaves 584 pixels: 32 characters take (32 * 6 - 1) * 3 = 573, while 33 would take
   * 591 and run past the edge.
   */
  name: string;
  motherName: string;
  subscriptionDate: string;
  status: string;
  /**
   * The comma-separated order matters: the back of the CNH prints the second-to-last part as the
   * place of issue. An address ending in "CURITIBA - PR, 80210-110" gives "CURITIBA - PR", so the
   * postal code has to stay last and hold no comma.
   */
  address: string;
  /**
   * When false, citizenPhoto returns null. The portrait on the CNH front doesn't look at this flag
   * and is drawn from the palette either way.
   */
  hasPhoto: boolean;
  /**
   * Null means no licence: the CNH front, back and QR code functions then return null instead of
   * an image.
   */
  cnh: FixtureCnh | null;
  /** Registration refused with 423. */
  isBlocked: boolean;
  /** Device identifier the CPF is already bound to (registration from another one: 409). */
  boundDeviceId: string | null;
  isBiometryEnabled: boolean;
  /** Whether the biometric check accepts this citizen's selfies. */
  isBiometryAccepted: boolean;
  /** Colours of the generated photo and cards. */
  palette: { skin: [number, number, number]; shirt: [number, number, number] };
  messages: FixtureMessage[];
};

/**
 * Takes the short name separately because the record holds the full name in capitals. Each call
 * builds a new object, unlike the two message constants below, which are shared.
 */
const welcome = (name: string): FixtureMessage => ({
  id: 'msg-001',
  date: '02/12/2026 09:15',
  title: 'Bem-vindo ao Taluma',
  content: `Olá, ${name}! Seus documentos agora estão sempre com você, mesmo sem internet.`,
});

/**
 * One object sits in the lists of two citizens, so a change made to it at run time would show up
 * for both.
 */
const cpfRegular: FixtureMessage = {
  id: 'msg-002',
  date: '10/12/2026 14:02',
  title: 'CPF regular',
  content: 'A situação cadastral do seu CPF foi verificada e está regular.',
};

const cnhReminder: FixtureMessage = {
  id: 'msg-003',
  date: '18/12/2026 08:40',
  title: 'Renovação da CNH',
  content:
    'Sua CNH vence em breve. Agende o exame médico com antecedência para renovar sem pressa.',
};

/**
 * The records differ so that each covers its own case: a full set of documents, no photo and no
 * CNH, a blocked registration, a CPF bound to another device, and biometry unavailable with an
 * empty message list. The start-up banner lists them in this order. The readonly type protects the
 * array, not the fields of the records.
 */
export const fixtureCitizens: readonly FixtureCitizen[] = [
  {
    cpf: '52998224725',
    birthDate: '14/03/1988',
    name: 'ANA BEATRIZ SOUZA',
    motherName: 'MARIA HELENA SOUZA',
    subscriptionDate: '22/07/2004',
    status: 'REGULAR',
    address: 'RUA DAS PALMEIRAS, 120, APTO 31, JARDIM BOTÂNICO, CURITIBA - PR, 80210-110',
    hasPhoto: true,
    cnh: { licenseNumber: '04815162342', expirationDate: '14/03/2029', category: 'AB' },
    isBlocked: false,
    boundDeviceId: null,
    isBiometryEnabled: true,
    isBiometryAccepted: true,
    palette: { skin: [224, 172, 138], shirt: [38, 110, 150] },
    messages: [welcome('Ana'), cpfRegular, cnhReminder],
  },
  {
    cpf: '11144477735',
    birthDate: '02/11/1975',
    name: 'BRUNO HENRIQUE COSTA',
    motherName: 'LUCIA COSTA',
    subscriptionDate: '05/01/1994',
    status: 'REGULAR',
    address: 'AVENIDA BEIRA-MAR, 45, CENTRO, FLORIANÓPOLIS - SC, 88010-400',
    hasPhoto: false,
    cnh: null,
    isBlocked: false,
    boundDeviceId: null,
    isBiometryEnabled: true,
    isBiometryAccepted: true,
    palette: { skin: [160, 110, 80], shirt: [120, 60, 40] },
    messages: [welcome('Bruno'), cpfRegular],
  },
  {
    cpf: '39053344705',
    birthDate: '30/06/1992',
    name: 'CARLA DIAS MENDES',
    motherName: 'ROSA DIAS',
    subscriptionDate: '11/09/2010',
    status: 'REGULAR',
    address: 'RUA DO SOL, 9, BOA VIAGEM, RECIFE - PE, 51020-000',
    hasPhoto: true,
    cnh: { licenseNumber: '07070707070', expirationDate: '30/06/2027', category: 'B' },
    isBlocked: true,
    boundDeviceId: null,
    isBiometryEnabled: true,
    isBiometryAccepted: true,
    palette: { skin: [198, 134, 96], shirt: [90, 140, 60] },
    messages: [welcome('Carla')],
  },
  {
    cpf: '71460238001',
    birthDate: '21/01/1969',
    name: 'DANIEL FERREIRA ROCHA',
    motherName: 'TEREZA FERREIRA',
    subscriptionDate: '03/03/1987',
    status: 'REGULAR',
    address: 'TRAVESSA DAS FLORES, 300, CIDADE BAIXA, PORTO ALEGRE - RS, 90050-000',
    hasPhoto: true,
    cnh: { licenseNumber: '01234567890', expirationDate: '21/01/2028', category: 'D' },
    isBlocked: false,
    boundDeviceId: 'outro-aparelho-0001',
    isBiometryEnabled: true,
    isBiometryAccepted: true,
    palette: { skin: [236, 196, 160], shirt: [70, 70, 110] },
    messages: [welcome('Daniel')],
  },
  {
    cpf: '85351346893',
    birthDate: '09/09/2001',
    name: 'ELISA NUNES PRADO',
    motherName: 'JOANA NUNES',
    subscriptionDate: '17/10/2019',
    status: 'PENDENTE DE REGULARIZAÇÃO',
    address: 'RUA TIRADENTES, 77, SAVASSI, BELO HORIZONTE - MG, 30140-000',
    hasPhoto: false,
    cnh: { licenseNumber: '09988776655', expirationDate: '09/09/2031', category: 'A' },
    isBlocked: false,
    boundDeviceId: null,
    isBiometryEnabled: false,
    isBiometryAccepted: false,
    palette: { skin: [140, 96, 70], shirt: [170, 50, 90] },
    messages: [],
  },
];

export type FixtureKbaQuestion = {
  id: number;
  description: string;
  options: string[];
  /**
   * Holds the option's text, not its position, so the options can be reordered freely, but
   * rewording one means changing the answer with it.
   */
  answer: string;
};

/**
 * The questions carry no CPF: the expected answers are the same whichever citizen is registering.
 */
export const fixtureKbaQuestions: readonly FixtureKbaQuestion[] = [
  {
    id: 1,
    description: 'Em qual destes municípios você já morou?',
    options: ['Curitiba', 'Manaus', 'Natal', 'Nenhum destes'],
    answer: 'Nenhum destes',
  },
  {
    id: 2,
    description: 'Qual é o mês de nascimento da sua mãe?',
    options: ['Janeiro', 'Abril', 'Agosto', 'Novembro'],
    answer: 'Abril',
  },
  {
    id: 3,
    description: 'Qual destas empresas já foi sua empregadora?',
    options: ['Aurora Têxtil', 'Vale Azul Transportes', 'Padaria Estrela', 'Nenhuma destas'],
    answer: 'Nenhuma destas',
  },
];

/** Wrong KBA submissions after which the questionnaire answers 423. */
export const KBA_ATTEMPT_LIMIT = 3;

/**
 * Compares the strings exactly, so a CPF written with dots and a dash finds nothing and gives
 * undefined. The result is the shared record itself, not a copy.
 */
export function findCitizen(cpf: string): FixtureCitizen | undefined {
  return fixtureCitizens.find((citizen) => citizen.cpf === cpf);
}

/** One line per citizen for the start-up banner: what a person can register with. */
export function describeCitizen(citizen: FixtureCitizen): string {
  // The first two traits always appear. The others are spread from an empty array when they don't
  // apply, so the join leaves no stray commas: the last citizen gives "com CNH, sem foto,
  // biometria indisponível".
  const traits = [
    citizen.cnh ? 'com CNH' : 'sem CNH',
    citizen.hasPhoto ? 'com foto' : 'sem foto',
    ...(citizen.isBlocked ? ['bloqueado (423)'] : []),
    ...(citizen.boundDeviceId ? ['ligado a outro aparelho (409)'] : []),
    ...(citizen.isBiometryEnabled ? [] : ['biometria indisponível']),
  ];
  return `${formatAsCpf(citizen.cpf)}  ${citizen.birthDate}  ${citizen.name} (${traits.join(', ')})`;
}
