// The questionnaire of the membership application, in English and Arabic.
// The texts are shown exactly as written here, blanks included.

/** The seven general questions every applicant answers. */
export const q: Readonly<Record<string, string>> = Object.freeze({
  IT1: 'What do you know about VORN Tesmar? ',
  arIT1: 'ايه الي تعرفه عننا ؟ ',
  IT2: 'Why do you want to join VORN Tesmar this season?  *',
  arIT2: ' ليه عايز تكون معانا السنة دي ؟ *',
  IT3: 'What is your point of strengths?  *',
  arIT3: ' ايه نقاط قوتك؟ *',
  IT4: 'Do you prefer to be a leader or a follower ? And Why !!?*',
  arIT4: 'هل تفضل العمل كقائد ام تابع ؟ *',
  IT5: 'Tell us about a critical situation you were in and how you dealt with it .',
  arIT5: ' احكلنا عن موقف صعب اتعرضت له و ازاي اتصرفت فيه .',
  IT6: 'What are points that you need to work on it in your personality?  *',
  arIT6: ' تفتكر ايه النقط الي محتاج تشتغل عليها و تطورها في شخصيتك ؟ *',
  IT7: 'Do you prefer working in a team or on your own ?  ',
  arIT7: ' تفضل تشتغل مع مجموعة و لا لوحدك ؟ ',
});

/** The committee questions of the form, per committee in the order IT, HR, PR, MD, EM. */
export const listOfQuestuins: readonly Readonly<Record<string, string>>[] = Object.freeze([
  Object.freeze({
    IT1: 'Do you have a previous experience in the IT field if Yes .. Tell us about the fields you love to work at ?',
    arIT1:
      '   هل عندك خبرة سابقة في مجال ال(IT) لو ايوا اي المجالات الي عندك خبرة فيها او تحب تشتغل فيها ؟  ',
    IT2: ' please mention some of your past experiences in this field.   ا',
    arIT2: '  شاركنا ببعض الخبرات الي حصلت عليها في مجال ال( IT)او اي الي تعرفه عنه اذ لم يوجد! .',
    IT3: 'If VORN Tesmar is going to compete in a competition related to the IT major , what do suggest as ideas for the project that should be done ? *',
    arIT3: 'لو VORN قررت تشارك في مسابقة خاصة بمجال ال IT ، ايه الأفكار الي بتقترحها لمشروع تشارك به ؟ *',
  }),
  Object.freeze({
    HR1: 'What do you know about the HR in any organisation?*',
    arHR1: ' تعرف ايه عن دور الموارد البشرية في اي منظمة ؟ *',
    HR2: 'Do you have a past experience in the HR major ? *',
    arHR2: 'هل عندك خبرة سابقة في مجال ال HR *',
    HR3: 'If the answer is yes , please mention some of your past experiences in this major .',
    arHR3: ' لو الاجابة نعم .. كلمنا عن خبراتك السابقة',
    HR4: 'If you were asked to evaluate someone , what are the criterias you are going to evaluate him/her on ?  ',
    arHR4: ' لو اتطلب منك تقييم شخص ، ايه المعايير او النقط الي ممكن تقيمه على اساسها من وجهة نظرك ؟ ',
    HR5: 'If you are responsible to put the rules of the team , what are the rules you are going to state ?  *',
    arHR5: 'لو أنت مسئول عن وضع القوانين الي بيمشي عليها الفريق ، هتكتب ايه ؟*',
    HR6: 'From your opinion, what is the best criteria to deal with those who break the rules of the team or the irresponsible members ?  ',
    arHR6: ' من رأيك ايه أحسن طريقة للتعامل مع الأفراد الغير ملتزميين بقوانين الفريق ؟ ',
    HR7: 'Please choose the skills that you have from the following : ',
    arHR7: 'اختر المهارة التي تمتلكها ! ',
    HR8: 'What do you aim to learn this season in VORN ?  ',
    arHR8: ' حابب و متوقع تتعلم ايه السنة دي في VORN ؟ ',
    HR9: 'From where did you hear about us ? ',
    arHR9: 'سمعت عننا فين ؟! ',
  }),
  Object.freeze({
    PR1: 'If you were setting in the collage and you heard someone making fun of the way you are dressed , what will you feel ? And what is your reaction in such a situation ? ',
    arPR1:
      ' لو انت قاعد في الكلية و فجأة سمعت حد بيتريق على لبسك ، هيكون ايه إحساسك؟ و هتتصرف ازاي في موقف زي ده ؟ ',
    PR2: 'If you need to convince your parent to buy a car for you , what are you going to do ?  *',
    arPR2: ' لو عايز تقنع اهلك يشترولك عربية ، هتعمل ايه ؟ *',
    PR3: 'Do you have presentation skills ? *',
    arPR3: 'هل تمتلك مهارات عرض كويسة ؟؟ *',
    PR4: 'If yes , please tell us about a presentation you did before and the steps you did for it and what you did during the presentation itself .',
    arPR4:
      '. لو جاوبت بنعم احكلنا على الخطوات الي عملتها كتحضير لل presentation و عملت ايه في ال presentation نفسها .',
  }),
  Object.freeze({
    MD1: 'Do you have a previous experience in the media field ?  *',
    arMD1: ' هل عندك خبرة سابقة في مجال الميديا  ? *',
    MD2: 'If yes , please mention some of your past experiences in this field.',
    arMD2: ' لو إجابتك هي نعم ، شاركنا ببعض الخبرات الي حصلت عليها في هذا المجال ',
    MD3: 'If you were asked to make a post to increase the reach of the page , pick a topic and write a small post about it (from 5 to 10 lines)     *',
    arMD3: ' لو اتطلب منك تعمل post بهدف زيادة ال reach في الصفحة ، اختار فكرة post و اكتب post صغير عنه . *',
    MD4: 'What do you prefer the most from the following ? : *',
    arMD4: '? ايه أفضل اختيار بالنسبة لك من الاختيارات دي : *',
  }),
  Object.freeze({
    EM1: 'Do you prefer outdoor activities or the indoor ones ?  *',
    arEM1: ' بتفضل أكثر الأنشطة داخل مكان مقفول و لا في مكان مفتوح ؟ *',
    EM2: 'And why ? ',
    arEM2: ' و ليه ؟',
    EM3: 'What do you know about the EM committee ?  ? *',
    arEM3: ' ايه الي تعرفه عن لجنة ال EM ? *',
    EM4: 'Give us some ideas for a fund raising event .  *.',
    arEM4: ' . قولنا على بعض الأفكار ل events لجمع تمويل ل VORN  *.',
    EM5: 'From your opinion , what are the steps for preparing an event and implementing it ? *',
    arEM5: ' من وجهة نظرك ، ايه خطوات ترتيب و تنفيذ اي event',
  }),
]);

/** The committee questions beside the answers on the review page, keyed by answer slot. */
export const listOfQuest: readonly Readonly<Record<string, string>>[] = Object.freeze([
  Object.freeze({
    IT1: 'Do you have a previous experience in the IT field ? هل عندك خبرة سابقة في مجال ال IT ? ',
    IT2: 'If yes , please mention some of your past experiences in this field. لو إجابتك هي نعم ، شاركنا ببعض الخبرات الي حصلت عليها في مجال ال IT .',
    IT3: 'If VORN Tesmar is going to compete in a competition related to the IT major , what do suggest as ideas for the project that should be done ? لو VORN قررت تشارك في مسابقة خاصة بمجال ال IT ، ايه الأفكار الي بتقترحها لمشروع تشارك به ؟ *',
  }),
  Object.freeze({
    IT1: 'What do you know about the HR in any organisation? تعرف ايه عن دور الموارد البشرية في اي منظمة ؟ *',
    IT2: 'Do you have a past experience in the HR major ? *',
    IT3: 'If the answer is yes , please mention some of your past experiences in this major .',
    IT4: 'If you were asked to evaluate someone , what are the criterias you are going to evaluate him/her on ? لو اتطلب منك تقييم شخص ، ايه المعايير او النقط الي ممكن تقيمه على اساسها من وجهة نظرك ؟ ',
    IT5: 'If you are responsible to put the rules of the team , what are the rules you are going to state ? لو أنت مسئول عن وضع القوانين الي بيمشي عليها الفريق ، هتكتب ايه ؟ *',
    IT6: 'From your opinion, what is the best criteria to deal with those who break the rules of the team or the irresponsible members ? من رأيك ايه أحسن طريقة للتعامل مع الأفراد الغير ملتزميين بقوانين الفريق ؟ ',
    IT7: 'Please choose the skills that you have from the following : ',
    IT8: 'What do you aim to learn this season in VORN ? حابب و متوقع تتعلم ايه السنة دي في VORN ؟ ',
    IT9: 'From where did you hear about us ? ',
  }),
  Object.freeze({
    IT1: 'If you were setting in the collage and you heard someone making fun of the way you are dressed , what will you feel ? And what is your reaction in such a situation ? لو انت قاعد في الكلية و فجأة سمعت حد بيتريق على لبسك ، هيكون ايه إحساسك؟ و هتتصرف ازاي في موقف زي ده ؟ ',
    IT2: 'If you need to convince your parent to buy a car for you , what are you going to do ? لو عايز تقنع اهلك يشترولك عربية ، هتعمل ايه ؟ *',
    IT3: 'Do you have presentation skills ? *',
    IT4: 'If yes , please tell us about a presentation you did before and the steps you did for it and what you did during the presentation itself . لو جاوبت بنعم احكلنا على الخطوات الي عملتها كتحضير لل presentation و عملت ايه في ال presentation نفسها .',
  }),
  Object.freeze({
    IT1: 'Do you have a previous experience in the media field              ? هل عندك خبرة سابقة في مجال الميديا  ? *',
    IT2: 'If yes , please mention some of your past experiences in this field. لو إجابتك هي نعم ، شاركنا ببعض الخبرات الي حصلت عليها في هذا المجال ',
    IT3: 'If you were asked to make a post to increase the reach of the page , pick a topic and write a small post about it (from 5 to 10 lines)        . لو اتطلب منك تعمل post بهدف زيادة ال reach في الصفحة ، اختار فكرة post و اكتب post صغير عنه . *',
    IT4: 'What do you prefer the most from the following ? ايه أفضل اختيار بالنسبة لك من الاختيارات دي : *',
  }),
  Object.freeze({
    IT1: 'Do you prefer outdoor activities or the indoor ones ? بتفضل أكثر الأنشطة داخل مكان مقفول و لا في مكان مفتوح ؟ *',
    IT2: 'And why ? و ليه ؟',
    IT3: 'What do you know about the EM committee ? ايه الي تعرفه عن لجنة ال EM ? *',
    IT4: 'Give us some ideas for a fund raising event . قولنا على بعض الأفكار ل events لجمع تمويل ل VORN  *.',
    IT5: 'From your opinion , what are the steps for preparing an event and implementing it ? من وجهة نظرك ، ايه خطوات ترتيب و تنفيذ اي event ? *',
  }),
]);
