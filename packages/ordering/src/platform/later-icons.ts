// On devices every Material icon draws from the font inside the app: nothing to add.
export {};
