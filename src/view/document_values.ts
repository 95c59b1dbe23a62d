// What the document screens show for each value, placeholders included, kept in one place so
// the list, the detail's two renderings and the CNH preview agree. The CPF number is never
// part of the card: it is the one the device was registered with.
import { formatAsCpf, formatAsInitials } from '../components/extensions';
import { hasBytes } from '../components/image_bytes';
import { isFilled } from '../controller/values';
import type { CnhBody, CpfBody } from '../repository/remote/service_entities';

/** The CPF card's own field names, fixed texts in every language. */
export const CARD_LABELS = { name: 'Nome', birthDate: 'Nascimento' } as const;

/** The CPF card's issuing authority, line by line, with each line's weight. */
export const FOOTER_LINES = [
  { text: 'República Federativa do Brasil', weight: '700' },
  { text: 'Ministério da Corvela', weight: '600' },
  { text: 'Secretaria da Varenta Federal', weight: '400' },
  { text: 'Cadastro de Pessoas Físicas', weight: '400' },
] as const;

/** The stored CPF formatted, or absent when the device stores none. */
function formattedCpf(storedCpf: string | undefined): string | undefined {
  return isFilled(storedCpf) ? formatAsCpf(storedCpf) : undefined;
}

/** The tag shared by the list's card and the detail's portrait card. */
export function cpfCardTag(storedCpf: string | undefined): string {
  return `cpf_${formattedCpf(storedCpf) ?? 'none'}`;
}

/** The main card and header of the document list. */
export function documentListValues(card: CpfBody | undefined, storedCpf: string | undefined) {
  return {
    name: card?.name ?? '-',
    initials: formatAsInitials(card?.name ?? ''),
    cpfNumber: formattedCpf(storedCpf) ?? '000.000.000-00',
    status: card?.status ?? '-',
    photo: hasBytes(card?.pictureBytes) ? card.pictureBytes : undefined,
    tag: cpfCardTag(storedCpf),
  };
}

/** The portrait card of the document detail. */
export function portraitValues(card: CpfBody, storedCpf: string | undefined) {
  return {
    cpfNumber: formattedCpf(storedCpf) ?? '111.222.333-44',
    status: card.status ?? 'Regular',
    name: card.name ?? '-',
    birthDate: card.birthDate ?? '-/-/-',
    photo: hasBytes(card.pictureBytes) ? card.pictureBytes : undefined,
    qrCode: hasBytes(card.qrCodeBytes) ? card.qrCodeBytes : undefined,
    tag: cpfCardTag(storedCpf),
  };
}

/** The landscape card of the document detail: absent values are empty lines. */
export function landscapeValues(card: CpfBody, storedCpf: string | undefined) {
  return {
    cpfNumber: formattedCpf(storedCpf) ?? '-',
    name: card.name ?? '',
    birthDate: card.birthDate ?? '',
    photo: hasBytes(card.pictureBytes) ? card.pictureBytes : undefined,
    qrCode: hasBytes(card.qrCodeBytes) ? card.qrCodeBytes : undefined,
  };
}

/** Whether the list shows a CNH card: only for a licence with a holder's name. */
export function isCnhShown(licence: CnhBody | undefined): licence is CnhBody {
  return licence !== undefined && isFilled(licence.name);
}

/** The CNH card of the document list. */
export function cnhCardValues(licence: CnhBody) {
  return {
    key: `cnh-${licence.licenseNumber ?? '0'}`,
    name: licence.name ?? '-',
    licenseNumber: licence.licenseNumber ?? '-',
    expirationDate: licence.expirationDate ?? '-',
  };
}

export type CnhPageKind = 'face' | 'back' | 'qrCode';

export interface CnhPage {
  readonly kind: CnhPageKind;
  readonly image: Uint8Array | undefined;
}

/** The preview's pages: the face always, then the back and the QR code when they hold bytes. */
export function cnhPages(licence: CnhBody): CnhPage[] {
  const back = licence.cardBack;
  const qrCode = licence.qrCode;
  return [
    { kind: 'face', image: licence.cardFace },
    ...(hasBytes(back) ? [{ kind: 'back' as const, image: back }] : []),
    ...(hasBytes(qrCode) ? [{ kind: 'qrCode' as const, image: qrCode }] : []),
  ];
}
