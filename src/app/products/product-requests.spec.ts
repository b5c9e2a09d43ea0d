/*
 * Drives `ProductRequests` against an API double whose answers wait until the test releases them,
 * so two callers can overlap at a chosen moment. The calls the double has logged show whether a
 * request was shared or sent anew.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { ApiService } from '../core/api.service';
import type { ProductDetail } from '../core/product-record';
import { ProductRequests } from './product-requests';

class CountingApi {
  readonly calls: string[] = [];
  answers: (() => void)[] = [];
  fail = false;
  /**
   * The promise stays open until the test runs the stored closure, and `fail` is read at that
   * moment, not when the call is made.
   */
  getProductDetail(catalog: string, id: string): Promise<ProductDetail> {
    this.calls.push(`${catalog}/${id}`);
    return new Promise((resolve, reject) =>
      this.answers.push(() => (this.fail ? reject(new Error('offline')) : resolve({ table: [] }))),
    );
  }
}

function start(): { api: CountingApi; requests: ProductRequests } {
  const api = new CountingApi();
  // A new injector means a new root `ProductRequests`, with nothing under way from an earlier
  // test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
  return { api, requests: TestBed.inject(ProductRequests) };
}

describe('ProductRequests', () => {
  it('shares a request under way, per product, and asks again once it has ended', async () => {
    const { api, requests } = start();
    const first = requests.detail('machines', '1');
    const second = requests.detail('machines', '1');
    void requests.detail('machines', '2');
    expect(api.calls).toEqual(['machines/1', 'machines/2']);
    api.answers.forEach((answer) => answer());
    // Each answer builds its own object, so identity here proves that both callers got one answer.
    expect(await second).toBe(await first);
    void requests.detail('machines', '1');
    expect(api.calls).toEqual(['machines/1', 'machines/2', 'machines/1']);
  });

  it('lets a failed request be asked for again', async () => {
    const { api, requests } = start();
    api.fail = true;
    const failed = requests.detail('machines', '1');
    api.answers[0]?.();
    await expect(failed).rejects.toThrow('offline');
    void requests.detail('machines', '1');
    expect(api.calls).toHaveLength(2);
  });
});
