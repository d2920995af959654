export type DefaultServerAddress = () => string;
