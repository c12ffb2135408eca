import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../network/graphql_client.ts';
import { LoadState } from '../utils/shared.ts';
import { maxProductPictures, maxUploadBytes, photoApi, type StorePicture } from './photo_api.ts';

/** A file on its way up, shown by its name until it is a picture of the product or refused. */
export interface PendingUpload {
  key: number;
  name: string;
}

/**
 * One product's pictures in the console: the list in order (the first is the
 * main picture), files being uploaded, and what went wrong with the last ones.
 * Every change is the server's answer: the list shown is the list kept.
 */
export class PhotoEditorController {
  pictures: StorePicture[] = [];
  state: LoadState = LoadState.idle;
  pending: PendingUpload[] = [];
  /** One line per file or change refused, newest last; cleared by the next change. */
  problems: string[] = [];
  /** A reorder or removal under way: the buttons wait for it. */
  changing = false;
  private nextKey = 1;

  constructor(
    readonly storeId: string,
    readonly productId: string,
  ) {
    makeObservable(this, {
      pictures: observable,
      state: observable,
      pending: observable,
      problems: observable,
      changing: observable,
      room: computed,
      dismissProblems: action,
    });
  }

  /** How many more pictures the product may take, counting files on their way. */
  get room(): number {
    return Math.max(0, maxProductPictures - this.pictures.length - this.pending.length);
  }

  async load(): Promise<void> {
    runInAction(() => (this.state = LoadState.loading));
    try {
      const pictures = await photoApi.list(this.productId);
      runInAction(() => {
        this.pictures = pictures;
        this.state = LoadState.loaded;
      });
    } catch (error) {
      runInAction(() => (this.state = LoadState.failed(failureText(error))));
    }
  }

  dismissProblems(): void {
    this.problems = [];
  }

  /** Uploads files in the order given and adds each after the product's pictures; past 8, the rest are refused. */
  async addFiles(files: readonly File[]): Promise<void> {
    runInAction(() => (this.problems = []));
    const taken = files.slice(0, this.room);
    const left = files.slice(taken.length);
    if (left.length > 0) {
      runInAction(() =>
        this.problems.push(
          `${left.map((f) => f.name).join(', ')}: a product has at most ${maxProductPictures} pictures`,
        ),
      );
    }
    const queued = taken.map((file) => ({ file, pending: { key: this.nextKey++, name: file.name } }));
    runInAction(() => this.pending.push(...queued.map((q) => q.pending)));
    // One at a time, so they are added in the order chosen.
    for (const { file, pending } of queued) {
      try {
        if (file.size > maxUploadBytes) throw new Error('The picture is larger than 15 MB');
        const picture = await photoApi.upload(this.storeId, file);
        const pictures = await photoApi.add(this.productId, [picture.id]);
        runInAction(() => (this.pictures = pictures));
      } catch (error) {
        const text = error instanceof Error && !('codes' in error) ? error.message : failureText(error);
        runInAction(() => this.problems.push(`${file.name}: ${text}`));
      } finally {
        runInAction(() => this.pending.splice(this.pending.indexOf(pending), 1));
      }
    }
  }

  /** Moves a picture to `index` (0 makes it the main picture). */
  move(pictureId: string, index: number): Promise<void> {
    const order = this.pictures.map((p) => p.id).filter((id) => id !== pictureId);
    if (order.length === this.pictures.length) return Promise.resolve();
    order.splice(Math.max(0, Math.min(index, order.length)), 0, pictureId);
    return this.change(() => photoApi.reorder(this.productId, order));
  }

  remove(pictureId: string): Promise<void> {
    return this.change(() => photoApi.remove(this.productId, pictureId));
  }

  private async change(send: () => Promise<StorePicture[]>): Promise<void> {
    runInAction(() => {
      this.changing = true;
      this.problems = [];
    });
    try {
      const pictures = await send();
      runInAction(() => (this.pictures = pictures));
    } catch (error) {
      runInAction(() => this.problems.push(failureText(error)));
    } finally {
      runInAction(() => (this.changing = false));
    }
  }
}
