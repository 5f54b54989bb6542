/** Apple sign-in is offered on iOS only; elsewhere the button takes no place. */
export interface AppleAuthButtonProps {
  /** "white" for the white style, anything else for the black one. */
  color?: string;
}

export function AppleAuthButton(_props: AppleAuthButtonProps): null {
  return null;
}

export default AppleAuthButton;
