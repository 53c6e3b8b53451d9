export function SignInScreen() {
  return <div className="ion-padding">Sign in</div>;
}
