import './placeholders.css';

/** A home page whose screen is still on its way: its title on the dark home background. */
function HomePlaceholder({ title }: { readonly title: string }) {
  return (
    <section className="home-placeholder-page" aria-label={title}>
      <h2 className="home-placeholder-page-title">{title}</h2>
      <p className="home-placeholder-page-note">即将推出</p>
    </section>
  );
}

export function QuickCallPlaceholder() {
  return <HomePlaceholder title="快捷拨号" />;
}
