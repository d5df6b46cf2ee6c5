import { randomBytes } from 'node:crypto';
import { IMAGE_KINDS, type ImageKind } from './images';
import { verifyPassword } from './passwords';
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

/**
 * The server's data, in memory only: a start (or a reset) begins from the
 * seed again, and the seed file is never written.
 */
export class DemoStore {
  private users = new Map<number, SeedUser>();
  private tokens = new Map<string, number>();
  private uploads = new Map<string, UploadedImage>();
  private readonly roleNames: Map<number, string>;

  constructor(private readonly seed: SeedData) {
    this.roleNames = new Map(seed.roles.map((r) => [r.id, r.name]));
    this.reset();
  }

  reset(): void {
    this.users = new Map(structuredClone(this.seed.users).map((u) => [u.id, u]));
    this.tokens.clear();
    this.uploads.clear();
  }

  findByNip(nip: string): SeedUser | undefined {
    for (const user of this.users.values()) if (user.nip === nip) return user;
    return undefined;
  }

  /** A fresh token for the user, or null when the credentials do not match. */
  async login(nip: string, password: string): Promise<{ token: string; user: SeedUser } | null> {
    const user = this.findByNip(nip);
    if (!user || !(await verifyPassword(password, user.password_hash))) return null;
    return { token: this.issueToken(user.id), user };
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): SeedUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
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

  update(user: SeedUser, changes: UserChanges): void {
    user.name = changes.name;
    if (changes.passwordHash !== undefined) user.password_hash = changes.passwordHash;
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
