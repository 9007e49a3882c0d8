// The default record is the stand-in flavour; builds for other flavours replace this file.
export { environment, STANDIN_PORT } from './environment.standin';
