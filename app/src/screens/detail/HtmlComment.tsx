import { commentContent } from './commentHtml';

/** An inspection comment: sanitised HTML, or plain text shown as it is. */
export function HtmlComment({ notes }: { notes: string | undefined }) {
  const content = commentContent(notes);
  switch (content.kind) {
    case 'empty':
      return null;
    case 'text':
      return <div className="detail-comment detail-plain">{content.text}</div>;
    case 'html':
      return <div className="detail-comment" dangerouslySetInnerHTML={{ __html: content.html }} />;
  }
}
