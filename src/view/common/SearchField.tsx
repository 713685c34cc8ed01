import './search_field.css';

/**
 * The field over a list that narrows as the user types; `label` is both its placeholder and its
 * name to a screen reader. Blanks at either end are no part of the search: a shaky finger adds them.
 */
export function SearchField({
  label,
  onSearch,
}: {
  readonly label: string;
  readonly onSearch: (search: string) => void;
}) {
  return (
    <input
      className="search-field"
      type="text"
      placeholder={label}
      aria-label={label}
      onChange={(event) => onSearch(event.target.value.trim())}
    />
  );
}
