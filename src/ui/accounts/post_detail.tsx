import { IonContent } from '../ionic/ion_content';
import { IonFab } from '../ionic/ion_fab';
import { IonFabButton } from '../ionic/ion_fab_button';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import { bloc } from '../../blocs/post_detail_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Comment } from '../../models/comments_model';
import { Post } from '../../models/post_model';
import { lockPortrait } from '../../platform/orientation';
import { shareText } from '../../platform/share';
import { launchUrl } from '../../platform/url_launcher';
import { AppBar } from '../common/app_bar';
import { ScrollBody } from '../common/scroll_body';
import { HtmlView } from '../common/html_view';
import { InAppLinkPage } from '../common/in_app_link_page';
import { LoadFailure } from '../common/load_failure';
import { NetworkImage } from '../common/network_image';
import { showToast } from '../common/notices';
import { timeAgo } from '../common/dates';
import { useGridPaging } from '../products/product_grid';
import { useAppTranslations } from './language/app_translations';
import { postLaunchSchemes, postLinkAction, postLinkSchemes } from './post_links';
import './post_detail.css';

/** The text the share sheet gets for a post: a post without a link shares its title alone. */
export function postShareText(post: Post): string {
  const title = post.title?.rendered ?? '';
  return post.link ? `Checkout this Article ${title}  ${post.link}` : `Checkout this Article ${title}`;
}

/**
 * One post of the store's blog: title, age and content, its comments below (the next page when
 * scrolled to the end), a share button, and the post's links handled inside the app.
 */
/**
 * A blog post opened with its id alone (the account menu's server pages): the page fetches it. An
 * id that is not a whole number opens the page's "not found" text.
 */
export function PostDetailById({ postId }: { postId: string }) {
  const [post] = useState(() => {
    const p = new Post();
    p.id = /^\d{1,9}$/.test(postId.trim()) ? Number(postId.trim()) : null;
    return p;
  });
  return <PostDetail post={post} />;
}

export function PostDetail({ post }: { post: Post }) {
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const id = post.id;
  const shown = useStream(bloc.post);
  const comments = useStream(bloc.comments);
  const hasMore = useStream(bloc.hasMoreCommets);
  const { language } = useAppTranslations();
  // The shared subjects carry the post shown last: only this post's values are drawn here.
  const current = shown.data && shown.data.id === id ? shown.data : undefined;

  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    if (id === null || id === undefined) return;
    if (post.title) bloc.addPost(post);
    bloc.postId.add(id);
  }, [id, post]);

  // The comments subject is shared too: it holds this post's comments once they are the post's cached ones.
  const mine = id !== null && id !== undefined && comments.data && bloc.commentsCache.get(id) === comments.data;
  const list = mine ? (comments.data?.comments ?? []) : [];
  useGridPaging(content, {
    loadMore: () => (id === null || id === undefined ? Promise.resolve() : bloc.fetchMoreComments(id)),
    listLength: list.length,
    // The bloc itself knows when a post's comments have ended; a failed page is asked again.
    hasMore: mine === true,
    // A short post stands at its end at once: it learns whether its comments go on without a scroll.
    pageWhenShort: true,
  });

  const openWebView = (url: string) => void navigator.push(<InAppLinkPage url={url} />);
  const onLink = (href: string) => {
    const action = postLinkAction(href);
    if (action.kind === 'webview') openWebView(action.url);
    else if (action.kind === 'launch')
      launchUrl(action.url, postLaunchSchemes).catch((e: unknown) =>
        showToast(e instanceof Error ? e.message : String(e)),
      );
  };
  const shareFun = () => {
    if (current) unawaited(shareText(postShareText(current)), 'shareText');
  };
  const retry = () => {
    if (id === null || id === undefined) return;
    unawaited(bloc.fetchPost(id), 'fetchPost');
    unawaited(bloc.fetchComments(id), 'fetchComments');
  };

  const failed = !current && shown.hasError;
  return (
    <IonPage data-testid="post-detail">
      <AppBar title={current?.title?.rendered ?? ''} looks="white" titleDirAuto />
      <IonContent ref={content}>
        {id === null || id === undefined ? (
          <div className="post-message">This post could not be found.</div>
        ) : failed ? (
          <LoadFailure error={shown.error} onRetry={retry} testId="post-failure" />
        ) : !current ? (
          <div className="post-center">
            <IonSpinner role="progressbar" name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <ScrollBody className="post-body" label={current.title?.rendered ?? ''}>
            <h2 className="post-title" dir="auto">
              {current.title?.rendered ?? ''}
            </h2>
            <div className="post-age">{timeAgo(current.date, language)}</div>
            <HtmlView
              html={current.content?.rendered}
              linkSchemes={postLinkSchemes}
              onLink={onLink}
              className="post-html"
              testId="post-content"
            />
            <Comments
              comments={mine ? list : undefined}
              error={!mine && comments.hasError ? comments.error : undefined}
              ended={mine === true && hasMore.data === false}
              language={language}
              onLink={onLink}
              onRetry={retry}
            />
          </ScrollBody>
        )}
        {current && (
          <IonFab vertical="bottom" horizontal="end" slot="fixed">
            <IonFabButton title="Increment" aria-label="Share" className="post-share" onClick={shareFun}>
              <IonIcon icon={shareSocial} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}

function Comments(props: {
  comments: readonly Comment[] | undefined;
  error: unknown;
  ended: boolean;
  language: string | undefined;
  onLink: (href: string) => void;
  onRetry: () => void;
}) {
  if (props.error !== undefined)
    return <LoadFailure error={props.error} onRetry={props.onRetry} compact testId="comments-failure" />;
  if (!props.comments)
    return (
      <div className="post-center">
        <IonSpinner role="progressbar" name="crescent" aria-label="Loading" />
      </div>
    );
  return (
    <>
      <ul className="post-comments" data-testid="post-comments">
        {props.comments.map((c, i) => (
          <li className="post-comment" key={c.id ?? `c${i}`}>
            <div className="post-comment-head">
              <NetworkImage src={c.author_avatar_urls?.['96']} width={40} height={40} className="post-avatar" alt="" />
              <div>
                <div className="post-comment-author" dir="auto">
                  {c.author_name ?? ''}
                </div>
                <div className="post-age">{timeAgo(c.date, props.language)}</div>
              </div>
            </div>
            <HtmlView
              html={c.content?.rendered}
              linkSchemes={postLinkSchemes}
              onLink={props.onLink}
              className="post-comment-html"
            />
          </li>
        ))}
      </ul>
      <div className="post-footer" data-testid="post-footer">
        {props.ended ? 'Thats all folks!' : null}
      </div>
    </>
  );
}
