import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { onValidateForm } from '../../config/constant';
import { showDialogMessage } from '../../config/function';
import type { ServiceClient } from '../../service/client';
import type { FailureCode } from '../../service/failure';
import { isEmptyPosts, readRecords, type ServiceRecord } from '../../service/reply';
import { useServiceClient } from '../../service/ServiceContext';
import { guardedRequest } from './guardedRequest';
import type { SearchFlags } from './resultArea';

export interface FrameState<Found, Extra> extends SearchFlags {
  /** The found record as the screen read it; null when there is none. */
  result: Found | null;
  /** The screen's own amounts, lists and follow-up texts. */
  extra: Extra;
}

export type StateChange<Found, Extra> = (state: FrameState<Found, Extra>) => FrameState<Found, Extra>;

/** A change of the screen's own part of the state only. */
export function withExtra<Found, Extra>(patch: Partial<NoInfer<Extra>>): StateChange<Found, Extra> {
  return (state) => ({ ...state, extra: { ...state.extra, ...patch } });
}

export interface LookupOptions<Found, Extra> {
  /** Its answer, found or empty, ends the loading and shows the card (the search itself does not). */
  endsLoading?: boolean;
  /** What a failure leaves on screen, applied before the dialog; by default nothing changes. */
  onFailure?: StateChange<Found, Extra>;
}

export interface SearchRun<Found, Extra> {
  client: ServiceClient;
  /**
   * Starts a follow-up lookup of this search. Its answer, or its failure dialog, is applied only
   * while this is still the screen's latest search and the screen is open.
   */
  lookup<T>(
    code: FailureCode,
    request: () => Promise<T>,
    apply: (answer: T) => StateChange<Found, Extra>,
    options?: LookupOptions<Found, Extra>,
  ): void;
  /** One state change of this search, dropped like a late answer. */
  update(change: StateChange<Found, Extra>): void;
}

export interface AccountSearchConfig<Found, Extra> {
  script: string;
  failureCode: FailureCode;
  initialExtra: Extra;
  /** The screen's strict reading of the first record: a throw fails the search. */
  read(record: ServiceRecord): Found;
  /** Search start: the screen's amounts back to 0 and its lists emptied. */
  onStart(extra: Extra): Extra;
  /** What the found change does beyond keeping the record (the tax screen ends loading here). */
  onFound?(state: FrameState<Found, Extra>, found: Found): FrameState<Found, Extra>;
  /** Starts the follow-up lookups; reading a key that is missing throws and fails the search. */
  startLookups?(found: Found, run: SearchRun<Found, Extra>): void;
  /** The bill screen keeps the no-data text after a failure. */
  failureShowsNoData?: boolean;
}

const INCOMPLETE = 'Sila isi semua maklumat.';

/**
 * The account search frame's state machine, shared by the four account screens. `config` is a
 * screen's module-level constant.
 */
export function useAccountSearch<Found, Extra>(config: AccountSearchConfig<Found, Extra>) {
  const client = useServiceClient();
  const [state, setState] = useState<FrameState<Found, Extra>>(() => ({
    result: null,
    isFound: false,
    isSearched: false,
    isLoaded: false,
    extra: config.initialExtra,
  }));
  const [inputs, setInputs] = useState<readonly [string, string]>(['', '']);
  const generation = useRef(0);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    // Every opening starts without validator messages, whatever an earlier screen left.
    onValidateForm.set('disabled');
    return () => {
      mounted.current = false;
    };
  }, []);

  const setInput = useCallback((index: 0 | 1, text: string) => {
    setInputs((current) => (index === 0 ? [text, current[1]] : [current[0], text]));
  }, []);

  const search = useCallback(
    (first: string, second: string) => {
      const cfg = config;
      if (!first || !second) {
        onValidateForm.set('always');
        showDialogMessage(INCOMPLETE);
        return;
      }
      const gen = ++generation.current;
      const isCurrent = () => mounted.current && gen === generation.current;
      const update = (change: StateChange<Found, Extra>) => {
        if (isCurrent()) setState(change);
      };
      const run: SearchRun<Found, Extra> = {
        client,
        update,
        lookup(code, request, apply, options = {}) {
          const { endsLoading, onFailure } = options;
          void guardedRequest({
            code,
            request,
            isCurrent,
            onAnswer: (answer) => {
              const change = apply(answer);
              setState(endsLoading ? (s) => ({ ...change(s), isSearched: true, isLoaded: true }) : change);
            },
            onFailure: onFailure && (() => setState(onFailure)),
          });
        },
      };

      setState((s) => ({ ...s, isSearched: true, result: null, isLoaded: false, extra: cfg.onStart(s.extra) }));

      void guardedRequest({
        code: cfg.failureCode,
        request: () =>
          client.getPosts(cfg.script, [
            ['noakaun', first],
            ['nolot', second],
          ]),
        isCurrent,
        onAnswer: (posts) => {
          if (isEmptyPosts(posts)) {
            setState((s) => ({ ...s, result: null, isFound: false, isSearched: true, isLoaded: true }));
            return;
          }
          const found = cfg.read(readRecords(posts)[0]);
          setState((s) => {
            const next = { ...s, result: found, isFound: true };
            return cfg.onFound ? cfg.onFound(next, found) : next;
          });
          cfg.startLookups?.(found, run);
        },
        onFailure: () =>
          setState((s) => ({
            ...s,
            result: null,
            isFound: false,
            isSearched: !!cfg.failureShowsNoData,
            isLoaded: true,
          })),
      });
    },
    [client, config],
  );

  /** "CARI": the keyboard closes, then the search runs with the texts as they stand. */
  const cari = useCallback(() => {
    Keyboard.dismiss();
    search(inputs[0], inputs[1]);
  }, [inputs, search]);

  return { state, inputs, setInput, cari, search };
}

export type AccountSearch = ReturnType<typeof useAccountSearch<unknown, unknown>>;
