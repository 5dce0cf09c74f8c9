/**
 * Reading route parameters. The router decodes each path segment once; titles and
 * addresses were encoded twice by the link builder, so the readers here decode once more.
 * Values read as they come get the dot form of a "." or ".." segment back as dots.
 */
import { segmentParam } from '../models/links/route_segment';

/** Second decode of a segment; a malformed escape keeps the text as it came. */
function decodeParam(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A whole number from a segment; anything else reads as 0. */
function intParam(value: string | undefined | null): number {
  if (value === undefined || value === null) return 0;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** "_" marks an empty slot. */
function emptySlot(value: string | undefined): boolean {
  return value === undefined || value === '_';
}

function slotDecoded(value: string | undefined): string {
  return emptySlot(value) ? '' : decodeParam(value);
}

function slotRaw(value: string | undefined): string {
  return emptySlot(value) ? '' : segmentParam(value as string);
}

export type Params = Readonly<Record<string, string | undefined>>;

/** The "pinIds" query: whole numbers of at least 1, in order. */
function pinIdsFromQuery(query: URLSearchParams): number[] {
  const raw = query.get('pinIds');
  if (!raw) return [];
  return raw
    .split(',')
    .map((piece) => intParam(piece))
    .filter((n) => n >= 1);
}

/** The "ids" query: trimmed, non-empty texts, in order. */
function vendorIdsFromQuery(query: URLSearchParams): string[] {
  const raw = query.get('ids');
  if (raw === null || raw.trim() === '') return [];
  return raw
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export type ScheduleArgs = { iconid: number; iconnames: string; prefilter: string; prelocation: string };
export function scheduleArgs(p: Params): ScheduleArgs {
  return {
    iconid: intParam(p.iconid),
    iconnames: decodeParam(p.iconnames),
    prefilter: slotDecoded(p.prefilter),
    prelocation: slotDecoded(p.prelocation),
  };
}

export type IdArgs = { iconid: number };
/** The vendor detail also gets the caller's vendor record, when there is one. */
export type VendorsDetailArgs = IdArgs & { extra: unknown };
export function idArgs(p: Params): IdArgs {
  return { iconid: intParam(p.iconid) };
}

export type MapArgs = {
  iconid: number;
  pinid: number;
  refer: string;
  iconnames: string;
  filtergroup: string;
  pinIds: number[];
};
export function mapArgs(p: Params, query: URLSearchParams): MapArgs {
  return {
    iconid: intParam(p.iconid),
    pinid: intParam(p.pinid),
    refer: segmentParam(p.refer ?? ''),
    iconnames: decodeParam(p.iconnames),
    filtergroup: segmentParam(p.filtergroup ?? '_'),
    pinIds: pinIdsFromQuery(query),
  };
}

export type VendorsArgs = { iconid: number; iconnames: string; prefilter: string; ids: string[] };
export function vendorsArgs(p: Params, query: URLSearchParams): VendorsArgs {
  return {
    iconid: intParam(p.iconid),
    iconnames: decodeParam(p.iconnames),
    prefilter: slotRaw(p.prefilter),
    ids: vendorIdsFromQuery(query),
  };
}

export type TitledArgs = { iconid: number; iconnames: string };
export function titledArgs(p: Params): TitledArgs {
  return { iconid: intParam(p.iconid), iconnames: decodeParam(p.iconnames) };
}

export type CustomPageArgs = { iconid: number; iconnames: string; prefilter: string };
export function customPageArgs(p: Params): CustomPageArgs {
  return { ...titledArgs(p), prefilter: slotRaw(p.prefilter) };
}

export type RewardsArgs = { groupid: number; iconnames: string; rewardid: number; rewardtag: string };
export function rewardsArgs(p: Params): RewardsArgs {
  return {
    groupid: intParam(p.groupid),
    iconnames: decodeParam(p.iconnames),
    rewardid: emptySlot(p.rewardid) ? 0 : intParam(p.rewardid),
    rewardtag: slotRaw(p.rewardtag),
  };
}

export type WebViewArgs = { iconurl: string; iconnames: string };
export function webViewArgs(p: Params): WebViewArgs {
  return { iconurl: decodeParam(p.iconurl), iconnames: decodeParam(p.iconnames) };
}

export type ScavengerArgs = { iconid: number; iconnames: string; initialStop: number };
export function scavengerArgs(p: Params, query: URLSearchParams): ScavengerArgs {
  return { ...titledArgs(p), initialStop: intParam(query.get('initialStop')) };
}

export type SurveyArgs = { iconid: number; iconnames: string; surveyResponse: string };
export function surveyArgs(p: Params): SurveyArgs {
  return { ...titledArgs(p), surveyResponse: slotRaw(p.surveyResponse) };
}

export type TitleArgs = { iconnames: string };
export function titleArgs(p: Params): TitleArgs {
  return { iconnames: decodeParam(p.iconnames) };
}
