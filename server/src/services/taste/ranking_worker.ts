// A worker thread that chooses deck pages, so that scoring the whole
// catalogue never holds up the server's other requests. It reads the kept
// catalogue's shared arrays and runs the same rankDeckPage.
import { parentPort } from 'node:worker_threads';
import { rankDeckPage, type RankedCard } from './deck_ranking.ts';
import { RankingView, type RankingArrays } from './taste_catalogue.ts';

export interface RankingJob {
  /** Which kept catalogue `arrays` are: a new one replaces the worker's view. */
  catalogue: number;
  arrays: RankingArrays;
  weights: Float64Array;
  size: number;
  candidates?: Int32Array;
  excluded: number[];
  skipped: number[];
  recent: number[];
  position: number;
  views: Int32Array;
  oneStore: boolean;
  oneCategory: boolean;
  /** The exploration noise's draws, taken by the server's own random source; used in turn. */
  draws: Float64Array;
}

export type RankingAnswer = { cards: RankedCard[] } | { error: string };

let view: { catalogue: number; ranking: RankingView } | undefined;

parentPort?.on('message', (job: RankingJob) => {
  try {
    if (view?.catalogue !== job.catalogue)
      view = { catalogue: job.catalogue, ranking: new RankingView(job.arrays) };
    let next = 0;
    const cards = rankDeckPage(view.ranking, job.weights, {
      size: job.size,
      candidates: job.candidates,
      excluded: new Set(job.excluded),
      skipped: new Set(job.skipped),
      recent: job.recent,
      position: job.position,
      views: job.views,
      oneStore: job.oneStore,
      oneCategory: job.oneCategory,
      random: () => job.draws[next++ % job.draws.length]!,
    });
    parentPort!.postMessage({ cards } satisfies RankingAnswer);
  } catch (error) {
    parentPort!.postMessage({ error: String(error) } satisfies RankingAnswer);
  }
});
