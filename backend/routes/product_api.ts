// Stands in for the public food-product database the barcode scanner asks:
// GET /product-api/api/v0/product/<code>.json answers in the database's own
// envelope ({status: 1, product} when known, {status: 0} when not). The
// products are shaped like real entries: language-specific name fields, a
// brand-only product, one without any name, a gluten warning, an "unknown"
// grade, and one code that answers slowly. Product photos are small pictures
// served from here, so they load without leaving the machine.
import { deflateSync } from 'node:zlib';

import { HttpError, type RequestContext, type Router } from '../http';
import type { BackendState } from '../state';
import { apiPrefix } from './uploads';

/** Codes of the sample products, for tests and the demo. */
export const SAMPLE_BARCODES = {
  /** Romanian name field, generic English name, brand, grade b, milk. */
  milk: '5941000000018',
  /** A Romanian name only, gluten and milk, grade d: the browser journey's product. */
  biscuits: '5941000000025',
  /** Nothing but a brand. */
  brandOnly: '5941000000032',
  /** No name field at all. */
  nameless: '5941000000049',
  /** Quantity only as a number and unit; every grade field "unknown". */
  unknownGrade: '5941000000056',
  /** Quantity only as a net weight; the grade in the oldest field. */
  netWeight: '5941000000063',
  /** Answers after `slowAnswerMs`. */
  slow: '5941000000070',
} as const;

type ProductFields = Record<string, unknown>;

/** `image` names one of the pictures below; the rest is the database's product object. */
const PRODUCTS: Record<string, { image?: keyof typeof PICTURES; product: ProductFields }> = {
  [SAMPLE_BARCODES.milk]: {
    image: 'milk',
    product: {
      product_name_ro: 'Lapte de vacă',
      product_name: 'Cow milk',
      generic_name: 'Milk',
      brands: 'Zorela',
      quantity: '1 l',
      nutriscore_grade: 'b',
      allergens_tags: ['en:milk'],
    },
  },
  [SAMPLE_BARCODES.biscuits]: {
    image: 'biscuits',
    product: {
      product_name: 'Biscuiți cu unt',
      product_name_ro: 'Biscuiți cu unt',
      brands: 'Dulcinor',
      quantity: '200 g',
      nutriscore_grade: 'd',
      nutrition_grades: 'd',
      allergens_tags: ['en:gluten', 'en:milk'],
    },
  },
  [SAMPLE_BARCODES.brandOnly]: {
    product: { brands: 'Acme', quantity: '330 ml', allergens_tags: [] },
  },
  [SAMPLE_BARCODES.nameless]: {
    product: { product_name: '  ', quantity: '6 buc', nutriscore_grade: 'a' },
  },
  [SAMPLE_BARCODES.unknownGrade]: {
    product: {
      product_name_en: 'Sunflower oil',
      quantity: ' ',
      product_quantity: 500,
      product_quantity_unit: 'g',
      nutriscore_grade: 'unknown',
      nutrition_grades: 'unknown',
      nutrition_grade_fr: 'unknown',
    },
  },
  [SAMPLE_BARCODES.netWeight]: {
    product: {
      product_name: 'Fasole albă',
      brands: 'Câmpia',
      net_weight_value: '400',
      net_weight_unit: 'g',
      nutrition_grade_fr: 'a',
    },
  },
  [SAMPLE_BARCODES.slow]: {
    product: { product_name: 'Lapte de vacă', brands: 'Zorela', quantity: '1 l' },
  },
};

interface ProductApiState {
  /** How long the slow sample code takes to answer. */
  slowAnswerMs: number;
  /** Every code asked for, in order. */
  requested: string[];
}

function productApiState(state: BackendState): ProductApiState {
  return state.slice('productApi', () => ({ slowAnswerMs: 20_000, requested: [] }));
}

/** Sets how long the slow sample product takes to answer. */
export function setSlowProductAnswer(state: BackendState, ms: number): void {
  productApiState(state).slowAnswerMs = ms;
}

/** The codes looked up so far, oldest first (live list). */
export function requestedBarcodesOf(state: BackendState): readonly string[] {
  return productApiState(state).requested;
}

// ---- Pictures ---------------------------------------------------------------

/** Background, package and label colours of each picture (RGB). */
const PICTURES = {
  milk: [
    [0xe3, 0xf2, 0xfd],
    [0xff, 0xff, 0xff],
    [0x1e, 0x88, 0xe5],
  ],
  biscuits: [
    [0xff, 0xf3, 0xe0],
    [0xd8, 0x9b, 0x4b],
    [0xc6, 0x28, 0x28],
  ],
} as const;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square picture of a package with a label band, as a PNG. */
function packagePicture(colours: (typeof PICTURES)[keyof typeof PICTURES]): Buffer {
  const size = 96;
  const [background, box, label] = colours;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inBox = x >= 24 && x < 72 && y >= 12 && y < 84;
      const inLabel = inBox && y >= 36 && y < 60;
      const colour = inLabel ? label : inBox ? box : background;
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const pictureCache = new Map<string, Buffer>();

function picture(name: string): Buffer | null {
  if (!(name in PICTURES)) return null;
  let bytes = pictureCache.get(name);
  if (!bytes) {
    bytes = packagePicture(PICTURES[name as keyof typeof PICTURES]);
    pictureCache.set(name, bytes);
  }
  return bytes;
}

// ---- Routes -----------------------------------------------------------------

function pictureUrl(state: BackendState, ctx: RequestContext, name: string): string {
  const host = String(ctx.headers.host ?? 'localhost');
  return `http://${host}${apiPrefix(state)}/product-api/images/${name}.png`;
}

async function lookUp(state: BackendState, ctx: RequestContext) {
  const file = ctx.params.file;
  if (!file.endsWith('.json')) throw new HttpError(404, 'Not found');
  const code = file.slice(0, -'.json'.length);
  const api = productApiState(state);
  api.requested.push(code);
  if (code === SAMPLE_BARCODES.slow) {
    await new Promise((done) => setTimeout(done, api.slowAnswerMs).unref());
  }
  const known = PRODUCTS[code];
  if (!known) {
    return { json: { code, status: 0, status_verbose: 'product not found' } };
  }
  const product: ProductFields = { code, ...known.product };
  if (known.image) {
    const url = pictureUrl(state, ctx, known.image);
    product.image_front_url = url;
    product.image_front_small_url = url;
  }
  return { json: { code, product, status: 1, status_verbose: 'product found' } };
}

export function registerProductApiRoutes(router: Router, state: BackendState): void {
  router.get('/product-api/api/v0/product/:file', (ctx) => lookUp(state, ctx));
  // Image loaders send no Authorization header, so these are public.
  router.get('/product-api/images/:file', (ctx) => {
    const bytes = picture(ctx.params.file.replace(/\.png$/, ''));
    if (!bytes) throw new HttpError(404, 'Not found');
    return { bytes, contentType: 'image/png' };
  });
}
