// The swiper package exports its core style sheet under a name without the .css suffix.
declare module 'swiper/css';
