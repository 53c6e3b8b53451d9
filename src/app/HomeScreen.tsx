/**
 * Draws one fixed line of padded text, without props or state.
 */
export function HomeScreen() {
  return <div className="ion-padding">Home</div>;
}
