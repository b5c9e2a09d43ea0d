import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { ApiService, UnsafeSegmentError, type Endpoint } from './api.service';
import {
  WrongKindError,
  decodeObject,
  decodeRecordList,
  isRecord,
  parseStoredList,
} from './decode';
import { anyJson, runs } from './testing/arbitraries';

describe('decoders over any JSON value', () => {
  it('pass a value of the right kind through unchanged and refuse any other with WrongKindError', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.array(fc.dictionary(fc.string(), anyJson))), (value) => {
        const listOk = Array.isArray(value) && value.every(isRecord);
        if (listOk) expect(decodeRecordList(value, 'list')).toBe(value);
        else expect(() => decodeRecordList(value, 'list')).toThrow(WrongKindError);
        if (isRecord(value)) expect(decodeObject(value, 'object')).toBe(value);
        else expect(() => decodeObject(value, 'object')).toThrow(WrongKindError);
      }),
      runs,
    );
  });

  it('read a stored text back only when it is a list of records, and never throw', () => {
    const text = fc.oneof(
      fc.string(),
      anyJson.map((value) => JSON.stringify(value)),
      fc.array(fc.dictionary(fc.string(), anyJson)).map((list) => JSON.stringify(list)),
      anyJson,
    );
    fc.assert(
      fc.property(text, (stored) => {
        const list = parseStoredList(stored);
        if (list === undefined) return;
        expect(typeof stored).toBe('string');
        expect(list).toEqual(JSON.parse(stored as string));
        expect(list.every(isRecord)).toBe(true);
      }),
      runs,
    );
  });
});

describe('ApiService addresses over any text', () => {
  const templates: [Endpoint, string[]][] = [
    ['productDetails', ['catalog', 'id']],
    ['productRentalDetails', ['id']],
    ['definitions', ['category']],
  ];

  it('keep each value in its own path segment: no extra segment, query or fragment', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    const api = TestBed.inject(ApiService);
    fc.assert(
      fc.property(
        fc.constantFrom(...templates),
        fc.string({ unit: 'binary' }),
        fc.oneof(fc.string(), fc.constantFrom('..', '.', '%2e%2E', '../x', 'a/b', '?q#f', '')),
        ([endpoint, names], first, second) => {
          const values: Record<string, string> = {};
          names.forEach((name, n) => (values[name] = n === 0 ? first : second));
          let address: string;
          try {
            address = api.url(endpoint, values);
          } catch (error) {
            // Dot segments and broken UTF-16 cannot be placed; the request then fails unsent.
            expect(error instanceof UnsafeSegmentError || error instanceof URIError).toBe(true);
            return;
          }
          // The base address is the build's; what matters is the path after it.
          const url = new URL(address.slice(String(api._apiUrl).length), 'http://marketplace.test');
          const template = api.endpoints[endpoint].split('/');
          const segments = url.pathname.split('/');
          expect(url.search).toBe('');
          expect(url.hash).toBe('');
          expect(segments.length).toBe(template.length);
          template.forEach((part, n) => {
            const placeholder = /^\{(\w+)\}$/.exec(part)?.[1];
            if (placeholder) expect(decodeURIComponent(segments[n])).toBe(values[placeholder]);
            else expect(segments[n]).toBe(part);
          });
        },
      ),
      runs,
    );
  });
});
