import { useCallback, useEffect, useRef, useState } from 'react';

import { callReply, type RawResponse } from '@/api';
import type { Json } from '@/api/records/read';
import { PreferenceUtils } from '@/core/prefs/PreferenceUtils';

export interface SavedList<T> {
  items: T[];
  /** A load is running. */
  loading: boolean;
  /** Some answer (or failure) has arrived since the last start. */
  loaded: boolean;
  error: boolean;
  /** Empties the list and loads it again, with the spinner. */
  reload: () => void;
  /** Takes one record off the list on the page. */
  remove: (item: T) => void;
  /** False once the page has closed. */
  isShown: () => boolean;
}

/**
 * The customer's saved records on a settings page: loaded once when the page opens and again on
 * request. Only a 2xx answer whose body reads as the list counts; anything else, no answer
 * included, is the error state. Answers for a closed page, or for a load that a newer one
 * replaced, are dropped.
 */
export function useSavedList<T>(
  fetch: (accessToken: string | null) => Promise<RawResponse>,
  read: (json: Json) => T[],
): SavedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState(false);
  const shown = useRef(false);
  const generation = useRef(0);
  const source = useRef({ fetch, read });
  source.current = { fetch, read };

  const load = useCallback(async () => {
    const mine = ++generation.current;
    const reply = await callReply(
      async () => source.current.fetch(await PreferenceUtils.getVexloSecret()),
      source.current.read,
    );
    if (!shown.current || mine !== generation.current) return;
    if (reply.ok) setItems(reply.value);
    else setError(true);
    setLoaded(true);
    setLoading(false);
  }, []);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const reload = useCallback(() => {
    setItems([]);
    setError(false);
    setLoaded(false);
    setLoading(true);
    void load();
  }, [load]);

  const remove = useCallback((item: T) => setItems((list) => list.filter((i) => i !== item)), []);
  const isShown = useCallback(() => shown.current, []);

  return { items, loading, loaded, error, reload, remove, isShown };
}
