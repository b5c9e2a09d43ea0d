/*
 * Checks the addresses ApiService builds and how its operations treat answers, with HttpClient on
 * Angular's testing backend so that no request leaves the test. The first group mostly compares
 * address strings, including values that could break out of their path segment. The second starts
 * an operation, picks up its pending request, answers it by hand and then looks at the promise.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  ApiService,
  MARKETPLACE_TIMEOUT_MS,
  UnsafeSegmentError,
  adListAddress,
  fillPlaceholder,
  pathSegment,
} from './api.service';
import { AppConfig } from './app-config';

/**
 * Written out in its encoded form, braces as `%7B` and `%7D`, so the expectation does not depend
 * on the encoder under test.
 */
const ORG = '%7B7A1C3E52-9B4D-4F21-8C6A-2D5E0F9B4A17%7D';

/**
 * Injecting creates the service, which reads the clock once for its `date`, so a test that fixes
 * the time must do so before calling this. A second call within one test needs the testing module
 * reset first.
 */
function setup(): { api: ApiService; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

describe('ApiService addresses', () => {
  it('talks to the development address in a build that is not the release build', () => {
    const { api } = setup();
    // The tests run the development build, whose settings point at the local simulator.
    expect(AppConfig.production).toBe(false);
    // Were the two addresses equal, the next check would pass whichever one was chosen.
    expect(api._prodApiUrl).not.toBe(api._devApiUrl);
    expect(api._apiUrl).toBe(api._devApiUrl);
  });

  it('builds each endpoint from the base address, with the organisation id encoded', () => {
    const { api } = setup();
    const base = api._apiUrl;
    expect(api.url('branches')).toBe(`${base}/api/organizations/withkids/${ORG}`);
    expect(api.url('productsAll')).toMatch(
      new RegExp(`^${base}/api/organization/products_all/${ORG}\\?date=\\d+$`),
    );
    expect(api.url('productDetails', { catalog: 'machines', id: '42' })).toBe(
      `${base}/api/product/catalog/machines/id/42`,
    );
    expect(api.url('productRentalDetails', { id: '42' })).toBe(`${base}/api/productrental/id/42`);
    expect(api.url('definitions', { category: 'wheelloaders' })).toBe(
      `${base}/api/definitions/wheelloaders`,
    );
    // The list is split at its commas and each code encoded alone, so the commas stay as
    // separators.
    expect(api.url('currencies', { currencies: AppConfig.config.currencies })).toBe(
      `${base}/api/velmora/fixer/PLN,EUR`,
    );
  });

  // Catalog is filled in before id, so a catalog of `{id}` would capture the id if its braces
  // stayed; as `%7Bid%7D` it no longer matches the token. `$&` and `$'` have a special meaning in
  // the replacement text of `String.replace`.
  it.each([
    ['a slash', { catalog: 'a/b', id: '1' }, '/catalog/a%2Fb/id/1'],
    ['a query', { catalog: 'x?y=1', id: '1' }, '/catalog/x%3Fy%3D1/id/1'],
    ['a fragment', { catalog: 'm', id: '1#top' }, '/catalog/m/id/1%23top'],
    ['a placeholder text', { catalog: '{id}', id: '7' }, '/catalog/%7Bid%7D/id/7'],
    ['a replacement pattern', { catalog: "$&$'", id: '7' }, "/catalog/%24%26%24'/id/7"],
  ])('keeps a value with %s inside one path segment', (_what, values, tail) => {
    const { api } = setup();
    expect(api.url('productDetails', values)).toBe(`${api._apiUrl}/api/product${tail}`);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves such segments: `/catalog/../id/1`
  // would become `/id/1`.
  it.each(['.', '..'])('refuses %s as a path segment', (value) => {
    expect(() => pathSegment(value)).toThrow(UnsafeSegmentError);
  });

  // URL parsers also read `%2e` as a dot; with its percent sign encoded it is ordinary text. Three
  // dots have no special meaning and pass.
  it('encodes a percent sign, so an encoded dot stays a plain segment', () => {
    expect(pathSegment('%2e%2E')).toBe('%252e%252E');
    expect(pathSegment('...')).toBe('...');
  });

  // `url` calls this once per placeholder name, so a path has room for each name once.
  it('replaces the first occurrence of a placeholder only', () => {
    expect(fillPlaceholder('/a/{id}/b/{id}', '{id}', '5')).toBe('/a/5/b/{id}');
  });

  it('builds the ad list address the start of the app asks for as the client does', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { api } = setup();
    expect(adListAddress(1_700_000_000_000)).toBe(api.url('productsAll'));
    vi.restoreAllMocks();
  });

  it('keeps one date per run and takes a new one in a new run', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { api } = setup();
    const first = api.url('productsAll');
    expect(first).toContain('?date=1700000000000');
    // The clock moves on by one millisecond, yet the address stays, because the date was taken
    // when the service was created.
    now.mockReturnValue(1_700_000_000_001);
    expect(api.url('productsAll')).toBe(first);
    // Drops the root-provided service, so the next `setup` creates a new one, as a new run would.
    TestBed.resetTestingModule();
    const { api: restarted } = setup();
    expect(restarted.url('productsAll')).toContain('?date=1700000000001');
    now.mockRestore();
  });
});

describe('ApiService answers', () => {
  // Each row ends with a good answer and one of the wrong JSON kind, such as an object for a list
  // or an array for an object.
  it.each([
    [
      'getProductList',
      (api: ApiService) => api.getProductList().then(({ list }) => list),
      [{ ProductID: 1 }],
      { ProductID: 1 },
    ],
    ['getBranches', (api: ApiService) => api.getBranches(), [{ g_org_id: 'x' }], {}],
    ['getDefinitions', (api: ApiService) => api.getDefinitions('c'), [{ PropertyName: 'A' }], 3],
    ['getProductDetail', (api: ApiService) => api.getProductDetail('c', '1'), { table: [] }, []],
    ['getProductRentalDetails', (api: ApiService) => api.getProductRentalDetails('1'), {}, 'x'],
    ['getCurrencies', (api: ApiService) => api.getCurrencies('PLN,EUR'), { rates: {} }, null],
  ] as const)('%s takes the promised kind and fails on another', async (_name, call, good, bad) => {
    const { api, http } = setup();
    // The ad list is read as text, as it came; the others as JSON.
    const answer = (request: TestRequest, body: Parameters<TestRequest['flush']>[0]) =>
      request.flush(request.request.responseType === 'text' ? JSON.stringify(body) : body);
    // The request goes out before the call returns its promise, so `expectOne` finds it without
    // any waiting.
    const ok = call(api);
    answer(
      http.expectOne(() => true),
      good,
    );
    await expect(ok).resolves.toEqual(good);

    const wrong = call(api);
    answer(
      http.expectOne(() => true),
      bad,
    );
    await expect(wrong).rejects.toThrow(/expected a JSON/);
  });

  it('keeps unknown fields of every record, and the ad list as the text it came as', async () => {
    const { api, http } = setup();
    const answer = api.getProductList();
    // The odd spacing would be lost if the list were parsed and written out again, so equality
    // shows the text is passed through.
    const text = '[ {"ProductID": 1, "Extra": {"deep": [1, 2]}} ]';
    http.expectOne(() => true).flush(text);
    expect(await answer).toEqual({ list: [{ ProductID: 1, Extra: { deep: [1, 2] } }], text });
  });

  it('fails on an error status and sends plain GETs without a body', async () => {
    const { api, http } = setup();
    const answer = api.getBranches();
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    // A hanging answer ends in a failure, at most 30 s after the request.
    expect(request.request.timeout).toBe(MARKETPLACE_TIMEOUT_MS);
    expect(MARKETPLACE_TIMEOUT_MS).toBeLessThanOrEqual(30_000);
    request.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' });
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });

  // `getProductList` builds its own request instead of going through `_getJson`, so its time limit
  // needs a check of its own.
  it('gives the ad list, fetched as text, the same time limit', async () => {
    const { api, http } = setup();
    const answer = api.getProductList();
    const request = http.expectOne(() => true);
    expect(request.request.timeout).toBe(MARKETPLACE_TIMEOUT_MS);
    request.flush('[]');
    await expect(answer).resolves.toEqual({ list: [], text: '[]' });
  });

  it('fails an operation whose address cannot be built without sending anything', async () => {
    const { api, http } = setup();
    // The address is built inside the async `_getJson`, which turns the thrown error into a
    // rejection that callers handle like a failed request.
    await expect(api.getProductDetail('..', '1')).rejects.toThrow(UnsafeSegmentError);
    http.expectNone(() => true);
  });
});
