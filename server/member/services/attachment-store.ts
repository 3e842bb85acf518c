import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { MemberDb } from '../db/connection';
import type { AttachmentStoreName } from '../db/tables';

/** What commit() needs to know of the upload it turns into an attachment. */
interface UploadToCommit {
  id: string;
  parts: number;
  sizeBytes: number;
}

interface CommittedFile {
  sha256: string;
  sizeBytes: number;
}

/**
 * Where attachment bytes live. Parts of an upload are stored one by one (a part sent again
 * replaces the earlier one); commit() assembles them and, inside the same database
 * transaction that writes the attachment row (`record`), makes the whole file visible, so
 * that no half file is ever stored as an attachment.
 */
interface AttachmentStore {
  readonly name: AttachmentStoreName;
  putPart(uploadId: string, index: number, bytes: Uint8Array): Promise<void>;
  /** Indexes of the parts held, ascending. */
  partsHeld(uploadId: string): Promise<number[]>;
  readPart(uploadId: string, index: number): Promise<Uint8Array>;
  /**
   * `replacement`, when given, is a file made from the upload (the swing cut from a video):
   * it is stored instead of the parts, which go all the same.
   */
  commit(
    db: MemberDb,
    upload: UploadToCommit,
    attachmentId: string,
    record: (trx: MemberDb, file: CommittedFile) => Promise<void>,
    replacement?: string,
  ): Promise<CommittedFile>;
  /** The attachment's bytes as a web stream. */
  read(db: MemberDb, attachmentId: string): Promise<ReadableStream<Uint8Array>>;
  /** Removes stored bytes whose rows are gone (the database store's rows go with them). */
  removeFiles(attachmentIds: string[]): Promise<void>;
  discardUpload(db: MemberDb, uploadId: string): Promise<void>;
}

const SAFE_ID = /^[A-Za-z0-9_-]{8,64}$/;

function checkId(id: string): string {
  if (!SAFE_ID.test(id)) throw new Error('Attachment ids are random url-safe texts');
  return id;
}

/** The data folder: parts under attachments/uploads/<upload>/, whole files under attachments/files/. */
class FileAttachmentStore implements AttachmentStore {
  readonly name = 'files' as const;
  private readonly uploads: string;
  private readonly files: string;

  constructor(dataDir: string) {
    this.uploads = path.join(dataDir, 'attachments', 'uploads');
    this.files = path.join(dataDir, 'attachments', 'files');
  }

  private partPath(uploadId: string, index: number) {
    return path.join(this.uploads, checkId(uploadId), `${index}.part`);
  }

  async putPart(uploadId: string, index: number, bytes: Uint8Array): Promise<void> {
    const target = this.partPath(uploadId, index);
    await mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
    // Written aside and renamed: a part is there whole or not at all.
    const aside = `${target}.${randomBytes(4).toString('hex')}.tmp`;
    await writeFile(aside, bytes, { mode: 0o600 });
    await rename(aside, target);
  }

  async partsHeld(uploadId: string): Promise<number[]> {
    let names: string[];
    try {
      names = await readdir(path.join(this.uploads, checkId(uploadId)));
    } catch {
      return [];
    }
    return names
      .map((name) => /^(\d+)\.part$/.exec(name)?.[1])
      .filter((index): index is string => index !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
  }

  readPart(uploadId: string, index: number): Promise<Uint8Array> {
    return readFile(this.partPath(uploadId, index));
  }

  async commit(
    db: MemberDb,
    upload: UploadToCommit,
    attachmentId: string,
    record: (trx: MemberDb, file: CommittedFile) => Promise<void>,
    replacement?: string,
  ) {
    await mkdir(this.files, { recursive: true, mode: 0o700 });
    const final = path.join(this.files, checkId(attachmentId));
    const aside = `${final}.${randomBytes(4).toString('hex')}.tmp`;
    const hash = createHash('sha256');
    let size = 0;
    const out = await open(aside, 'wx', 0o600);
    try {
      const pieces = replacement
        ? [async () => readFile(replacement)]
        : Array.from({ length: upload.parts }, (_, index) => () => this.readPart(upload.id, index));
      for (const piece of pieces) {
        const bytes = await piece();
        hash.update(bytes);
        size += bytes.length;
        await out.write(bytes);
      }
      await out.sync();
    } catch (error) {
      await out.close();
      await unlink(aside).catch(() => undefined);
      throw error;
    }
    await out.close();
    const file = { sha256: hash.digest('hex'), sizeBytes: size };
    if (!replacement && size !== upload.sizeBytes) {
      await unlink(aside).catch(() => undefined);
      throw new Error('Assembled size differs from the declared size');
    }
    await rename(aside, final);
    try {
      await db.transaction().execute((trx) => record(trx, file));
    } catch (error) {
      // No row, no file.
      await unlink(final).catch(() => undefined);
      throw error;
    }
    await rm(path.join(this.uploads, checkId(upload.id)), { recursive: true, force: true });
    return file;
  }

  async read(_db: MemberDb, attachmentId: string): Promise<ReadableStream<Uint8Array>> {
    const file = path.join(this.files, checkId(attachmentId));
    await stat(file);
    return Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  }

  async removeFiles(attachmentIds: string[]): Promise<void> {
    await Promise.all(attachmentIds.map((id) => rm(path.join(this.files, checkId(id)), { force: true })));
  }

  async discardUpload(_db: MemberDb, uploadId: string): Promise<void> {
    await rm(path.join(this.uploads, checkId(uploadId)), { recursive: true, force: true });
  }

  /**
   * Removes what a stopped process left behind, once it is older than `graceMs` (another
   * instance on the same folder may be in the middle of a commit): half-assembled files, whole
   * files whose row was never written, and the parts of uploads that no longer exist.
   */
  async sweep(db: MemberDb, graceMs: number, now = Date.now()): Promise<number> {
    let removed = 0;
    const old = async (file: string) => now - (await stat(file)).mtimeMs > graceMs;
    const files = await readdir(this.files).catch((): string[] => []);
    const stored = new Set((await db.selectFrom('attachments').select('id').where('store', '=', 'files').execute()).map((row) => row.id));
    for (const name of files) {
      const file = path.join(this.files, name);
      if ((name.endsWith('.tmp') || !stored.has(name)) && (await old(file).catch(() => false))) {
        await rm(file, { force: true });
        removed += 1;
      }
    }
    const uploads = await readdir(this.uploads).catch((): string[] => []);
    const live = new Set((await db.selectFrom('attachment_uploads').select('id').execute()).map((row) => row.id));
    for (const name of uploads) {
      const folder = path.join(this.uploads, name);
      if (!live.has(name) && (await old(folder).catch(() => false))) {
        await rm(folder, { recursive: true, force: true });
        removed += 1;
      }
    }
    return removed;
  }
}

/** The member database (attachment_parts, attachment_blobs): every instance on the same database reads it. */
class DatabaseAttachmentStore implements AttachmentStore {
  readonly name = 'database' as const;

  constructor(private readonly db: MemberDb) {}

  async putPart(uploadId: string, index: number, bytes: Uint8Array): Promise<void> {
    await this.db
      .insertInto('attachment_parts')
      .values({ upload_id: uploadId, part_index: index, data: Buffer.from(bytes) })
      .onConflict((oc) => oc.columns(['upload_id', 'part_index']).doUpdateSet({ data: Buffer.from(bytes) }))
      .execute();
  }

  async partsHeld(uploadId: string): Promise<number[]> {
    const rows = await this.db.selectFrom('attachment_parts').select('part_index').where('upload_id', '=', uploadId).orderBy('part_index').execute();
    return rows.map((row) => Number(row.part_index));
  }

  async readPart(uploadId: string, index: number): Promise<Uint8Array> {
    const row = await this.db
      .selectFrom('attachment_parts')
      .select('data')
      .where('upload_id', '=', uploadId)
      .where('part_index', '=', index)
      .executeTakeFirstOrThrow();
    return row.data;
  }

  async commit(
    db: MemberDb,
    upload: UploadToCommit,
    attachmentId: string,
    record: (trx: MemberDb, file: CommittedFile) => Promise<void>,
    replacement?: string,
  ) {
    const replaced = replacement ? await readFile(replacement) : undefined;
    return db.transaction().execute(async (trx) => {
      const chunks: Uint8Array[] = replaced ? [replaced] : [];
      const hash = createHash('sha256');
      for (let index = 0; index < (replaced ? 0 : upload.parts); index += 1) {
        const row = await trx
          .selectFrom('attachment_parts')
          .select('data')
          .where('upload_id', '=', upload.id)
          .where('part_index', '=', index)
          .executeTakeFirstOrThrow();
        hash.update(row.data);
        chunks.push(row.data);
      }
      if (replaced) hash.update(replaced);
      const data = Buffer.concat(chunks);
      if (!replaced && data.length !== upload.sizeBytes) throw new Error('Assembled size differs from the declared size');
      const file = { sha256: hash.digest('hex'), sizeBytes: data.length };
      await record(trx, file);
      await trx.insertInto('attachment_blobs').values({ attachment_id: attachmentId, data }).execute();
      await trx.deleteFrom('attachment_parts').where('upload_id', '=', upload.id).execute();
      return file;
    });
  }

  async read(db: MemberDb, attachmentId: string): Promise<ReadableStream<Uint8Array>> {
    const row = await db.selectFrom('attachment_blobs').select('data').where('attachment_id', '=', attachmentId).executeTakeFirstOrThrow();
    const bytes = new Uint8Array(row.data);
    return new ReadableStream({
      start(controller) {
        controller.enqueue(bytes);
        controller.close();
      },
    });
  }

  async removeFiles(): Promise<void> {
    // The bytes are rows; they went with the attachment rows.
  }

  async discardUpload(db: MemberDb, uploadId: string): Promise<void> {
    await db.deleteFrom('attachment_parts').where('upload_id', '=', uploadId).execute();
  }
}

export interface AttachmentStores {
  /** Where new uploads go (the setting). */
  current: AttachmentStore;
  /** The data folder's store, for the sweep at start. */
  files: FileAttachmentStore;
  /** Each stored row names the store that holds it. */
  of(name: AttachmentStoreName): AttachmentStore;
}

export function createAttachmentStores(db: MemberDb, dataDir: string, current: AttachmentStoreName): AttachmentStores {
  const stores = { files: new FileAttachmentStore(dataDir), database: new DatabaseAttachmentStore(db) };
  return { current: stores[current], files: stores.files, of: (name) => stores[name] };
}
