import { Fragment } from 'react';

/**
 * A text of several lines (an address), each line in its own direction while all of them stand
 * where the page's direction puts them: a line of English on a right-to-left page is not reordered,
 * and it is not pushed to the other side either.
 */
export function OwnLines({ text }: { text: string }) {
  return (
    <>
      {text.split('\n').map((line, i) => (
        <Fragment key={i}>
          {i > 0 && '\n'}
          <bdi>{line}</bdi>
        </Fragment>
      ))}
    </>
  );
}
