import { buildSettings } from '../common/config';
import { currentSession, sessionEnded } from '../common/session';
import { authChangeNotifier } from './auth_session';

/**
 * The identity photos the signed-in user sent for review, as the server
 * keeps them. The address is the same for every user (the server answers
 * with the photo of the token's owner), so the bytes are never written to
 * any disk cache: they are held in memory while a page shows them, and
 * dropped when the last such page goes away and at sign-out.
 */
export type IdentityPhotoKind = 'identification' | 'authImg';

const PATHS: Record<IdentityPhotoKind, string> = {
  identification: 'authentication/identification/image.jpg',
  authImg: 'authentication/auth-img/image.jpg',
};

export function identityPhotoUrl(kind: IdentityPhotoKind): string {
  return buildSettings.apiBase + PATHS[kind];
}

/**
 * The one header of the request: the bearer token. It goes outside the
 * signed client, so it carries no signature or time stamp.
 */
export function identityPhotoHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${authChangeNotifier.value?.token ?? ''}` };
}

export type IdentityPhoto =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly blob: Blob; readonly url: string }
  | { readonly state: 'failed' };

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

interface Entry {
  users: number;
  photo: IdentityPhoto | null;
  /** Moves on whenever the entry is dropped, so a late answer is not kept. */
  generation: number;
}

export class IdentityPhotoStore {
  private readonly entries = new Map<IdentityPhotoKind, Entry>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private fetcher: Fetch = (url, init) => fetch(url, init),
    private readonly objectUrls: {
      create(blob: Blob): string;
      revoke(url: string): void;
    } = { create: (b) => URL.createObjectURL(b), revoke: (u) => URL.revokeObjectURL(u) },
  ) {}

  setFetchForTests(fetcher: Fetch): void {
    this.fetcher = fetcher;
  }

  private entry(kind: IdentityPhotoKind): Entry {
    let entry = this.entries.get(kind);
    if (!entry) {
      entry = { users: 0, photo: null, generation: 0 };
      this.entries.set(kind, entry);
    }
    return entry;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  photo(kind: IdentityPhotoKind): IdentityPhoto | null {
    return this.entries.get(kind)?.photo ?? null;
  }

  /** A page that may show the photo holds it; the returned function lets it go. */
  hold(kind: IdentityPhotoKind): () => void {
    const entry = this.entry(kind);
    entry.users += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      entry.users -= 1;
      if (entry.users <= 0) this.drop(kind);
    };
  }

  /** Fetches the photo unless it is in memory or on its way. */
  load(kind: IdentityPhotoKind): void {
    const entry = this.entry(kind);
    if (entry.photo !== null) return;
    // Signed out: there is nobody whose photo could be asked for.
    if (!authChangeNotifier.value?.token) {
      entry.photo = { state: 'failed' };
      this.changed();
      return;
    }
    entry.photo = { state: 'loading' };
    const generation = entry.generation;
    const session = currentSession();
    const current = () => entry.generation === generation && !sessionEnded(session);
    this.changed();
    void this.fetcher(identityPhotoUrl(kind), {
      method: 'GET',
      headers: identityPhotoHeaders(),
      cache: 'no-store',
      credentials: 'omit',
    })
      .then((response) =>
        response.ok ? response.blob() : Promise.reject(new Error(`HTTP ${response.status}`)),
      )
      .then(
        (blob) => {
          if (!current()) return;
          entry.photo = { state: 'loaded', blob, url: this.objectUrls.create(blob) };
          this.changed();
        },
        () => {
          if (!current()) return;
          entry.photo = { state: 'failed' };
          this.changed();
        },
      );
  }

  /** Forgets the photo (a new one was sent, or nobody shows it); a holder loads it again. */
  drop(kind: IdentityPhotoKind): void {
    const entry = this.entries.get(kind);
    if (!entry) return;
    const photo = entry.photo;
    entry.generation += 1;
    entry.photo = null;
    if (photo?.state === 'loaded') this.objectUrls.revoke(photo.url);
    if (photo !== null) this.changed();
  }

  /** At sign-out: nothing of the previous user stays. */
  dropAll(): void {
    for (const kind of [...this.entries.keys()]) this.drop(kind);
  }
}

export const identityPhotos = new IdentityPhotoStore();
