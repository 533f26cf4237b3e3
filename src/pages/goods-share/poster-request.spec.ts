/*
 * Runs `posterRequest` inside a minimal screen component with a fake loading controller. Subjects
 * stand in for the server request, so a test chooses when a reply arrives and when the request
 * completes. The cases follow the spinner in `loading` and the lock that lets one request run at a
 * time.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../../services/types';
import { posterRequest } from './poster-request';

/**
 * `posterRequest` calls `inject`, so it needs an injection context; a field initialiser of a
 * component created by `TestBed` gives it one.
 */
@Component({ template: '' })
class ShareHost {
  loading: HTMLIonLoadingElement | null = null;
  readonly ask = posterRequest(this);
}

function setUp() {
  const spinners: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loadings = {
    create: vi.fn(async () => {
      const spinner = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      spinners.push(spinner);
      return spinner;
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadings }] });
  const fixture = TestBed.createComponent(ShareHost);
  return { host: fixture.componentInstance, fixture, spinners, loadings };
}

describe('posterRequest', () => {
  it.each([
    ['a poster', { code: 0, data: { pic_url: 'p.png', goods_name: '耳机' } }, 1],
    ['no poster', { code: 0, msg: '暂无海报' }, 0],
  ])('closes the spinner held in loading and opens only %s that came', async (_name, reply, opened) => {
    const { host, spinners } = setUp();
    const open = vi.fn();
    const answer = new Subject<ReplyEnvelope>();
    // `ask` resolves once the spinner is up and the request is subscribed, not when the reply
    // comes, so it can be awaited before answering.
    await host.ask(answer, open);
    expect(host.loading).toBe(spinners[0]);
    answer.next(reply as ReplyEnvelope);
    answer.complete();
    expect(host.loading).toBeNull();
    // The count is left open: the reply closes the spinner and the completion closes it again.
    expect(spinners[0].dismiss).toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open.mock.calls[0][0]).toMatchObject({ pic_url: 'p.png', goods_name: '耳机' });
  });

  it('asks one poster at a time, and again once a reply the filter took has ended the first', async () => {
    const { host, spinners, loadings } = setUp();
    const first = new Subject<ReplyEnvelope>();
    const open = vi.fn();
    await host.ask(first, open);
    const second = new Subject<ReplyEnvelope>();
    await host.ask(second, open);
    expect(loadings.create).toHaveBeenCalledTimes(1);
    // The second call returned before creating a spinner or subscribing, so its request was not
    // sent.
    expect(second.observed).toBe(false);
    // The reply filter swallows the reply: the request only completes.
    first.complete();
    expect(spinners[0].dismiss).toHaveBeenCalled();
    expect(host.loading).toBeNull();
    // The same subject is accepted now, because completing the first request released the lock
    // although no reply was delivered.
    await host.ask(second, open);
    expect(loadings.create).toHaveBeenCalledTimes(2);
    expect(second.observed).toBe(true);
  });
});
