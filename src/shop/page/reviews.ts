// The reviews section follows a reviews source; none is configured, so it stays empty. The
// loader keeps the states a source would drive.
import { StateHolder } from '../../lib/StateHolder';

export type ReviewsSource = 'Unknown';

/** No reviews source is set in this configuration. */
export const REVIEWS_SOURCE: ReviewsSource = 'Unknown';

type StateLoadingProductsReviews = 'loading' | 'onGoing' | 'none' | 'fail' | 'loaded';

interface ProductReview {
  readonly author: string;
  readonly rating: number;
  readonly body: string;
}

interface ReviewsPage {
  readonly count: number;
  readonly reviews: readonly ProductReview[];
}

export interface ReviewsState {
  readonly status: StateLoadingProductsReviews;
  readonly page: number;
  readonly count: number;
  readonly reviews: readonly ProductReview[];
}

export type LoadReviews = (productId: string, page: number) => Promise<ReviewsPage>;

export class ReviewsLoader {
  readonly state = new StateHolder<ReviewsState>({ status: 'loading', page: 1, count: 0, reviews: [] });
  private run = 0;

  constructor(
    private readonly productId: string,
    private readonly loadPage: LoadReviews,
  ) {}

  /** Page 1 starts over in the loading state; a later page is loaded on top, onGoing. */
  async load(page = 1): Promise<void> {
    const run = ++this.run;
    const current = this.state.value;
    const earlier = page === 1 ? [] : current.reviews;
    this.state.set({ ...current, page, reviews: earlier, status: page === 1 ? 'loading' : 'onGoing' });
    try {
      const answer = await this.loadPage(this.productId, page);
      if (run !== this.run) return;
      const reviews = [...earlier, ...answer.reviews];
      this.state.set({
        status: reviews.length === 0 ? 'none' : 'loaded',
        page,
        count: answer.count,
        reviews,
      });
    } catch {
      if (run === this.run) this.state.set({ ...this.state.value, status: 'fail' });
    }
  }

  refresh(): Promise<void> {
    return this.load(1);
  }
}
