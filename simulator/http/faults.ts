/**
 * The faults a test can switch on per endpoint, and the broken answers they give:
 * - `error`: HTTP 500 with a JSON body;
 * - `malformed`: 200 with JSON cut off in the middle;
 * - `wrongKind`: 200 with an object where a list belongs, a list where an object belongs;
 * - `hang`: no answer at all (the server holds the request);
 * - `huge`: about 10 MB of valid JSON of the right kind.
 */
import { buildCatalogue, type Catalogue, type Json, type JsonObject } from '../catalogue/index';
import { type EndpointName, LIST_ENDPOINTS } from './endpoints';

export const FAULTS = ['error', 'malformed', 'wrongKind', 'hang', 'huge'] as const;
export type Fault = (typeof FAULTS)[number];

export const isFault = (name: string): name is Fault =>
  (FAULTS as readonly string[]).includes(name);

const HUGE_BYTES = 10 * 1024 * 1024;

export interface BrokenAnswer {
  readonly status: number;
  readonly text: string;
}

/** The answer of the faults that do not need the normal answer's size; undefined for the rest. */
export function brokenAnswer(
  endpoint: EndpointName,
  fault: Fault,
  body: Json | undefined,
): BrokenAnswer | undefined {
  const list = LIST_ENDPOINTS.has(endpoint);
  switch (fault) {
    case 'error':
      return { status: 500, text: JSON.stringify({ error: 'Internal Server Error', endpoint }) };
    case 'malformed':
      return {
        status: 200,
        text: list ? '[{"ProductID": 1, "Brand": "Cater' : '{"table": [{"productID": 1,',
      };
    case 'wrongKind':
      return {
        status: 200,
        text: JSON.stringify(
          list ? { table: [], message: 'an object where a list belongs' } : [body ?? {}],
        ),
      };
    default:
      return undefined;
  }
}

/** A list of about `bytes` of JSON text, made by repeating the given records with fresh ids. */
function hugeList(
  records: readonly JsonObject[],
  bytes: number,
  vary: (r: JsonObject, n: number) => JsonObject,
): string {
  const parts: string[] = [];
  let size = 2;
  for (let n = 0; size < bytes && records.length > 0; n++) {
    const text = JSON.stringify(vary(records[n % records.length], n));
    parts.push(text);
    size += text.length + 1;
  }
  return `[${parts.join(',')}]`;
}

function hugeText(endpoint: EndpointName, catalogue: Catalogue, normal: Json): string {
  switch (endpoint) {
    case 'productsAll': {
      const source =
        catalogue.ads.length > 0
          ? catalogue.ads
          : buildCatalogue({ seed: catalogue.seed, hostile: catalogue.hostile, ads: 100 }).ads;
      return hugeList(source, HUGE_BYTES, (ad, n) => ({ ...ad, ProductID: 900000000 + n }));
    }
    case 'branches':
      return hugeList(catalogue.branches, HUGE_BYTES, (d, n) =>
        n === 0
          ? d
          : {
              ...d,
              g_org_id: `{00000000-0000-4000-8000-${String(n).padStart(12, '0')}}`,
              ParentID: catalogue.orgId,
              u_name: `Ostrevand Sp. z o.o. - Oddział ${n}`,
            },
      );
    case 'definitions': {
      const defs = catalogue.definitions(catalogue.categories[0]) ?? [];
      return hugeList(defs, HUGE_BYTES, (d, n) =>
        n < defs.length ? d : { ...d, PropertyName: `ExtraProperty${n}` },
      );
    }
    default: {
      // Object endpoints stay objects of the right kind, padded with a field the app never reads.
      const padding = hugeList([{ note: 'x'.repeat(200) }], HUGE_BYTES, (p) => p);
      return `${JSON.stringify(normal).slice(0, -1)},"padding":${padding}}`;
    }
  }
}

/** The huge answers, built once per endpoint for the catalogue being served. */
export class HugeAnswers {
  private readonly texts = new Map<EndpointName, string>();

  text(endpoint: EndpointName, catalogue: Catalogue, normal: Json): string {
    let text = this.texts.get(endpoint);
    if (text === undefined) {
      text = hugeText(endpoint, catalogue, normal);
      this.texts.set(endpoint, text);
    }
    return text;
  }

  clear(): void {
    this.texts.clear();
  }
}
