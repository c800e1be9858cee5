/**
 * The label of an Ionic text field, in its own direction: on a right-to-left page "Apartment, suite
 * etc.." keeps its dots at its end, where the field's own label would put them at its start.
 */
export function FieldLabel({ text }: { text: string }) {
  return (
    <div slot="label">
      <bdi>{text}</bdi>
    </div>
  );
}
