import './system.css';

// The frame is shared with the history screen; the system screens keep importing it from here.
export { SystemFrame } from '../../shared/frame/SystemFrame';
