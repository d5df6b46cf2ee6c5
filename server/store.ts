import { randomBytes } from 'node:crypto';
import { IMAGE_KINDS, type ImageKind } from './images';
import { LoginThrottle, type LoginThrottleOptions } from './login_throttle';
import { DUMMY_HASH, verifyPassword } from './passwords';
import type { SeedApplication, SeedData, SeedUser } from './seed';

/** The user as the API sends it. */
export interface ServerUser {
  id: number;
  uid: string;
  name: string;
  nip: string;
  email: string;
  employee_id: number | string;
  photo: string | null;
  model_has_roles: Array<{
    role_id: number;
    model_id: number;
    roles: { id: number; name: string };
  }>;
}

export interface UploadedImage {
  bytes: Buffer;
  contentType: string;
}

export interface UserChanges {
  name: string;
  /** A new scrypt hash, or undefined to keep the password. */
  passwordHash?: string;
  photo?: { kind: ImageKind; bytes: Buffer };
}

export const UPLOAD_PREFIX = 'storage/uploads/';

/** How long a token is accepted after its login. */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
// Expired tokens are swept out once per this many new ones.
const SWEEP_EVERY = 64;

export interface StoreOptions {
  now?: () => number;
  /** How many NIPs the login throttle keeps at most. */
  maxThrottledNips?: number;
}

/**
 * The server's data, in memory only: a start (or a reset) begins from the
 * seed again, and the seed file is never written.
 */
export class DemoStore {
  private users = new Map<number, SeedUser>();
  private tokens = new Map<string, { userId: number; expiresAt: number }>();
  private issuedSinceSweep = 0;
  private readonly now: () => number;
  /** Failed logins per NIP; forgotten on reset like everything else. */
  readonly loginThrottle: LoginThrottle;
  private uploads = new Map<string, UploadedImage>();
  private readonly roleNames: Map<number, string>;

  constructor(
    private readonly seed: SeedData,
    options: StoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    const throttle: Partial<LoginThrottleOptions> = { now: this.now };
    if (options.maxThrottledNips !== undefined) throttle.maxTracked = options.maxThrottledNips;
    this.loginThrottle = new LoginThrottle(throttle);
    this.roleNames = new Map(seed.roles.map((r) => [r.id, r.name]));
    this.reset();
  }

  reset(): void {
    this.users = new Map(structuredClone(this.seed.users).map((u) => [u.id, u]));
    this.tokens.clear();
    this.uploads.clear();
    this.loginThrottle.reset();
  }

  findByNip(nip: string): SeedUser | undefined {
    for (const user of this.users.values()) if (user.nip === nip) return user;
    return undefined;
  }

  /**
   * A fresh token for the user, or null when the credentials do not match. An unknown NIP
   * is checked against a dummy hash, so it takes as long as a wrong password.
   */
  async login(nip: string, password: string): Promise<{ token: string; user: SeedUser } | null> {
    const user = this.findByNip(nip);
    const matches = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !matches) return null;
    return { token: this.issueToken(user.id), user };
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId, expiresAt: this.now() + TOKEN_LIFETIME_MS });
    this.issuedSinceSweep += 1;
    if (this.issuedSinceSweep >= SWEEP_EVERY) this.sweepTokens();
    return token;
  }

  userForToken(token: string): SeedUser | undefined {
    const entry = this.tokens.get(token);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.users.get(entry.userId);
  }

  /** Tokens held, expired ones included until the next sweep. */
  get tokenCount(): number {
    return this.tokens.size;
  }

  private sweepTokens(): void {
    this.issuedSinceSweep = 0;
    const now = this.now();
    for (const [token, { expiresAt }] of this.tokens)
      if (expiresAt <= now) this.tokens.delete(token);
  }

  serverUser(user: SeedUser): ServerUser {
    return {
      id: user.id,
      uid: user.uid,
      name: user.name,
      nip: user.nip,
      email: user.email,
      employee_id: user.employee_id,
      photo: user.photo,
      model_has_roles: user.role_ids.map((roleId) => ({
        role_id: roleId,
        model_id: user.id,
        roles: { id: roleId, name: this.roleNames.get(roleId) ?? '' },
      })),
    };
  }

  applicationsFor(user: SeedUser): SeedApplication[] {
    return user.application_ids.flatMap((id) => this.seed.applications.filter((a) => a.id === id));
  }

  /**
   * Applies an accepted update made with `token`. A new password ends every other session
   * of the user; the one that made the change goes on, so the app's reloads still work.
   */
  update(user: SeedUser, changes: UserChanges, token: string): void {
    user.name = changes.name;
    if (changes.passwordHash !== undefined) {
      user.password_hash = changes.passwordHash;
      for (const [held, { userId }] of this.tokens)
        if (userId === user.id && held !== token) this.tokens.delete(held);
    }
    if (changes.photo) {
      const { extension, contentType } = IMAGE_KINDS[changes.photo.kind];
      // A new name on every upload, so no cache holds on to the old picture.
      const path = `${UPLOAD_PREFIX}u${user.id}-${randomBytes(8).toString('hex')}.${extension}`;
      if (user.photo?.startsWith(UPLOAD_PREFIX)) this.uploads.delete(user.photo);
      this.uploads.set(path, { bytes: changes.photo.bytes, contentType });
      user.photo = path;
    }
  }

  upload(path: string): UploadedImage | undefined {
    return this.uploads.get(path);
  }
}
