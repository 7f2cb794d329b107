/** Marks a result-panel button the server configuration may steer; it has no behaviour. */
import { Component } from '../engine';

export class ServerCtrBtn extends Component {}
