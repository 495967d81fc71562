// Files and outside services the app reaches: the manual-payment QR image and the IFSC lookup.

import type { RequestContext } from '../context';
import { QR_IMAGE_NAME } from '../data/seed';
import { qrLikePng } from '../lib/binary';
import { hashKey } from '../lib/random';
import { sendJson } from '../lib/http';
import type { PageRoute } from '../lib/router';

export const UPLOADS_PREFIX = '/backend/uploads/manual_payments/';
export const IFSC_PREFIX = '/ifsc/';

/**
 * Built on the first request and then kept for the life of the process.
 */
let qrImage: Buffer | null = null;

function upload(rc: RequestContext, rest: string) {
  const { res } = rc;
  // The name is compared, not looked up on disk, so other paths under the prefix end in this 404.
  if (rest !== QR_IMAGE_NAME) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  qrImage ??= qrLikePng(QR_IMAGE_NAME);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': qrImage.length });
  // HEAD gets the same headers, including the length, but no body.
  res.end(rc.req.method === 'HEAD' ? undefined : qrImage);
}

/**
 * Keyed by the first four letters of the IFSC; a prefix missing here makes lookupIfsc return null.
 */
const BANKS: Record<string, string> = {
  HDFC: 'HDFC Bank',
  SBIN: 'State Bank of India',
  ICIC: 'ICICI Bank',
  UTIB: 'Axis Bank',
  PUNB: 'Punjab National Bank',
  KKBK: 'Kotak Mahindra Bank',
  BARB: 'Bank of Baroda',
  DEMO: 'Velora Demo Bank',
};

/**
 * Both order and length matter, since lookupIfsc picks by remainder. Adding or moving a row gives
 * existing codes a different place.
 */
const PLACES = [
  { city: 'MUMBAI', district: 'MUMBAI', state: 'MAHARASHTRA', area: 'Fort' },
  { city: 'PUNE', district: 'PUNE', state: 'MAHARASHTRA', area: 'Shivaji Nagar' },
  { city: 'NEW DELHI', district: 'NEW DELHI', state: 'DELHI', area: 'Connaught Place' },
  { city: 'BENGALURU', district: 'BANGALORE URBAN', state: 'KARNATAKA', area: 'MG Road' },
  { city: 'AHMEDABAD', district: 'AHMEDABAD', state: 'GUJARAT', area: 'Navrangpura' },
  { city: 'JAIPUR', district: 'JAIPUR', state: 'RAJASTHAN', area: 'MI Road' },
];

/** IFSC lookup: any well-formed code of a listed bank is found; every other code is a 404. */
export function lookupIfsc(code: string) {
  const ifsc = code.toUpperCase();
  // Four letters, a zero, then six letters or digits, eleven characters in total. The code is put
  // in upper case first, so lower-case input works too.
  const bank = /^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc) ? BANKS[ifsc.slice(0, 4)] : undefined;
  if (!bank) return null;
  // The branch is derived from the code rather than stored. With six places, a hash of 14 leaves
  // 2, which is the NEW DELHI row.
  const place = PLACES[hashKey('ifsc', ifsc) % PLACES.length];
  const branch = `${place.area.toUpperCase()} BRANCH`;
  return {
    BANK: bank,
    IFSC: ifsc,
    BRANCH: branch,
    CENTRE: place.district,
    DISTRICT: place.district,
    STATE: place.state,
    CITY: place.city,
    ADDRESS: `${bank}, ${place.area}, ${place.city}, ${place.state}`,
    CONTACT: '',
    BANKCODE: ifsc.slice(0, 4),
    MICR: '',
    UPI: true,
    RTGS: true,
    NEFT: true,
    IMPS: true,
  };
}

function ifsc(rc: RequestContext, rest: string) {
  let code = rest;
  try {
    // Throws on a broken percent sequence, hence the try. Encoded spaces at the ends are decoded
    // here and trimmed below.
    code = decodeURIComponent(rest);
  } catch {
    // keep the raw text; it will not be found
  }
  const found = lookupIfsc(code.trim());
  sendJson(rc.res, found ? 200 : 404, found ?? 'Not Found');
}

export const filePages: PageRoute[] = [
  { method: 'GET', path: UPLOADS_PREFIX, handle: upload },
  { method: 'GET', path: IFSC_PREFIX, handle: ifsc },
];
