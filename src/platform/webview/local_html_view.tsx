/**
 * A web view for the app's own HTML documents. The frame is sandboxed without "allow-scripts" and
 * without "allow-same-origin", so a document can neither run code nor reach the app's storage.
 */
export function LocalHtmlView(props: { html: string | undefined; title: string }) {
  return (
    <iframe
      title={props.title}
      sandbox=""
      referrerPolicy="no-referrer"
      // about:blank until the document text has arrived
      srcDoc={props.html}
      src={props.html === undefined ? 'about:blank' : undefined}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
}
