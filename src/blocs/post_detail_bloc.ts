import { CommentsModel } from '../models/comments_model';
import { asJsonArray, decodeJson, decodeObjectOf } from '../models/json';
import { Post } from '../models/post_model';
import { apiProvider as sharedApiProvider, type ApiProvider, HttpStatusError } from '../resources/api_provider';
import { ReplayBlocSubject, PlainBlocSubject, unawaited } from './subjects';

/** Comment paging of one post: the pages read so far, whether more may follow, whether one is under way. */
interface CommentPaging {
  pages: number;
  hasMore: boolean;
  loading: boolean;
}

/**
 * Blog posts and their comments from the WordPress routes under the API
 * base, cached by post id for the whole run. Only the post shown last (the
 * latest id asked for) is published, so a slow reply for an earlier post
 * never replaces it; each post keeps its own comment pages and has-more flag.
 */
export class PostDetailBloc {
  readonly post = new PlainBlocSubject<Post>();
  readonly comments = new ReplayBlocSubject<CommentsModel>();
  readonly hasMoreCommets = new ReplayBlocSubject<boolean>();
  readonly apiProvider: ApiProvider;
  /** Per post id: the last comment page read. */
  readonly commentPages = new Map<number, number>();
  readonly commentsCache = new Map<number, CommentsModel>();
  readonly postsCache = new Map<number, Post>();
  /** The input for post ids: each id added loads its post and then its first comment page. */
  readonly postId = {
    add: (id: number): void => {
      this.shownId = id;
      unawaited(this.fetchPost(id), 'fetchPost');
      unawaited(this.fetchComments(id), 'fetchComments');
    },
  };

  private shownId: number | undefined;
  private readonly paging = new Map<number, CommentPaging>();

  constructor(apiProvider: ApiProvider = sharedApiProvider) {
    this.apiProvider = apiProvider;
  }

  /** Caches a post the page already has and publishes it. */
  addPost(post: Post): void {
    if (post.id === null || post.id === undefined) return;
    this.shownId = post.id;
    this.postsCache.set(post.id, post);
    this.post.add(post);
  }

  async fetchPost(id: number): Promise<void> {
    this.shownId = id;
    let post = this.postsCache.get(id);
    if (!post) {
      try {
        post = await this._getPost(id);
      } catch (e) {
        if (this.shownId === id) {
          this.hasMoreCommets.add(false);
          this.post.addError(e);
        }
        throw e;
      }
      this.postsCache.set(id, post);
    }
    if (this.shownId === id) this.post.add(post);
  }

  /** The first comment page (from the cache when loaded before, with every page read since). */
  async fetchComments(id: number): Promise<void> {
    this.shownId = id;
    const state = this.pagingOf(id);
    let model = this.commentsCache.get(id);
    if (!model) {
      if (state.loading) return;
      state.loading = true;
      try {
        model = await this._getComments(id, 1);
      } catch (e) {
        if (this.shownId === id) {
          this.hasMoreCommets.add(false);
          this.comments.addError(e);
        }
        throw e;
      } finally {
        state.loading = false;
      }
      this.commentsCache.set(id, model);
      state.pages = 1;
      this.commentPages.set(id, 1);
      if ((model.comments ?? []).length === 0) state.hasMore = false;
    }
    if (this.shownId !== id) return;
    this.comments.add(model);
    // The flag is the post's own: another post's end of comments does not stop this one.
    if (!state.hasMore) this.hasMoreCommets.add(false);
    else if (this.hasMoreCommets.value === false) this.hasMoreCommets.add(true);
  }

  /** The next comment page of a post, appended to its cached list; an empty page ends its paging. */
  async fetchMoreComments(id: number): Promise<void> {
    const model = this.commentsCache.get(id);
    const state = this.pagingOf(id);
    if (!model || state.loading || !state.hasMore) return;
    state.loading = true;
    const page = state.pages + 1;
    let next: CommentsModel;
    try {
      next = await this._getComments(id, page);
    } catch (e) {
      // The footer's spinner ends; the page is asked again at the next scroll to the end.
      if (this.shownId === id) this.hasMoreCommets.add(false);
      throw e;
    } finally {
      state.loading = false;
    }
    const added = next.comments ?? [];
    if (added.length === 0) {
      state.hasMore = false;
      if (this.shownId === id) this.hasMoreCommets.add(false);
      return;
    }
    state.pages = page;
    this.commentPages.set(id, page);
    model.comments = [...(model.comments ?? []), ...added];
    if (this.shownId === id) this.comments.add(model);
  }

  async _getPost(id: number): Promise<Post> {
    const reply = await this.apiProvider.get(`/wp-json/wp/v2/posts/${id}`);
    if (reply.status !== 200) throw new HttpStatusError('Failed to fetch post', reply.status);
    return decodeObjectOf(reply.body, Post.fromJson);
  }

  async _getComments(id: number, page: number): Promise<CommentsModel> {
    const reply = await this.apiProvider.get(`/wp-json/wp/v2/comments?page=${page}&post=${id}`);
    if (reply.status !== 200) throw new HttpStatusError('Failed to fetch comments', reply.status);
    return CommentsModel.fromJson(asJsonArray(decodeJson(reply.body)));
  }

  private pagingOf(id: number): CommentPaging {
    let state = this.paging.get(id);
    if (!state) {
      state = { pages: 0, hasMore: true, loading: false };
      this.paging.set(id, state);
    }
    return state;
  }
}

/** The one shared blog post bloc. */
export const bloc = new PostDetailBloc();
