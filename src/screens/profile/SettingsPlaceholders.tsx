/** The settings screens behind the profile tab. Placeholders until the screens themselves are built. */
import React from 'react';

import ScreenPlaceholder from '../ScreenPlaceholder';

/**
 * Each call returns a new component type with its name and text fixed in the closure. Call it at
 * module level only: called during render, it would remount the screen every time.
 */
const placeholder = (name: string, text: string) => {
  function Placeholder() {
    return <ScreenPlaceholder name={name} text={text} />;
  }
  // Without this, all these screens would appear as "Placeholder" in React's developer tools and
  // warnings.
  Placeholder.displayName = name;
  return Placeholder;
};

export const Config = placeholder('Config', 'Aquí verás las opciones.');
export const Account = placeholder('Account', 'Aquí verás tu cuenta.');
export const Colors = placeholder('Colors', 'Aquí verás la apariencia.');
export const Change_mail = placeholder('Change_mail', 'Aquí podrás cambiar tu e-mail.');
export const Change_password = placeholder('Change_password', 'Aquí podrás cambiar tu contraseña.');
export const Privacy = placeholder('Privacy', 'Aquí verás la privacidad.');
/**
 * The exported identifier differs from the name passed in, which matches the route name
 * "Notifications".
 */
export const Notificacions = placeholder('Notifications', 'Aquí verás las notificaciones.');
export const Language = placeholder('Language', 'Aquí verás el idioma.');
export const About = placeholder('About', 'Aquí verás la información de la aplicación.');
